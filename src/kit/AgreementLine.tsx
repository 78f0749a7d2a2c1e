import type { CSSProperties } from 'react';
import { useAppConfig } from '../config/AppConfig';
import { defineColorAssist, defineColorPrimaryText } from '../config/palette';
import { RouteNames } from '../config/RouteNames';
import { navigator } from '../core/navigation';
import { textOf } from '../core/utils/mapRead';
import { imageUrl } from './imageUrl';

/**
 * "我已阅读并同意" with its tick, and the agreement's name, which opens the agreement page
 * `page` of the environment's agreement site in the web page.
 */
export function AgreementLine({
  agreed,
  onToggle,
  page,
  title,
  style,
}: {
  agreed: boolean;
  onToggle: () => void;
  /** The agreement site's route, e.g. "LongRentProtocol". */
  page: string;
  /** The agreement's name as shown, with its 《》. */
  title: string;
  style?: CSSProperties;
}) {
  const env = useAppConfig();
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        fontSize: 12,
        color: defineColorAssist,
        ...style,
      }}
    >
      <span
        role="checkbox"
        aria-checked={agreed}
        aria-label="我已阅读并同意"
        onClick={onToggle}
        style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <img
          src={imageUrl(agreed ? 'images/lr_agree@3x.png' : 'images/lr_unchecked@3x.png')}
          width={14}
          height={14}
          alt=""
          draggable={false}
        />
        <span style={{ marginLeft: 4 }}>我已阅读并同意</span>
      </span>
      <span
        role="link"
        onClick={() =>
          void navigator.pushNamed(RouteNames.webViewPage, {
            url: `${textOf(env.agreementAddress)}#/vdmu/${page}`,
            title,
            hideAppBar: false,
          })
        }
        style={{ color: defineColorPrimaryText, cursor: 'pointer' }}
      >
        {title}
      </span>
    </div>
  );
}
