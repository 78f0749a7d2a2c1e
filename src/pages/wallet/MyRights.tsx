/*
 * Draws a fixed page: an app bar whose action closes this route, and below it the shared no-data
 * view in the remaining height; nothing is fetched and no state is kept.
 */
import { closeIfTop, useRoute } from '../../core/navigation';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { widgetForNoData } from '../../kit/PageBaseHandler';

/** "我的权益": the app shows no benefit cards, only the empty view. */
export function MyRights() {
  const route = useRoute();
  const close = () => {
    closeIfTop(route);
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {AppBarFactory.primary(close, '我的权益')}
      <div style={{ flex: 1, minHeight: 0 }}>{widgetForNoData()}</div>
    </div>
  );
}

export default MyRights;
