import { useEffect } from 'react';
import { closeIfTop, useBackInterceptor, useRoute } from '../../core/navigation';
import { argb } from '../../config/palette';
import { debugLog } from '../../core/utils/debugLog';
import { AppBarFactory } from '../../kit/AppBarFactory';

/** What the route test page hands back when it is left. */
export const SECOND_PAGE_RESULT = { name: '小汐', age: '13' } as const;

/** "第二页": a page for trying out named routes; it logs its arguments and hands back a sample person. */
export default function SecondTestPage() {
  const route = useRoute();
  useEffect(() => {
    if (route?.arguments !== undefined && route.arguments !== null) debugLog('我的传参--', route.arguments);
  }, [route]);
  const back = () => {
    closeIfTop(route, { ...SECOND_PAGE_RESULT });
  };
  useBackInterceptor(() => {
    back();
    return true;
  });
  return (
    <div style={{ position: 'absolute', inset: 0, background: argb(0xffffffff) }}>
      {AppBarFactory.primary(back, '第二页', { bgColor: argb(0xffff9800) })}
      <div style={{ position: 'absolute', left: 100, top: 200 }}>我是第二页</div>
    </div>
  );
}
