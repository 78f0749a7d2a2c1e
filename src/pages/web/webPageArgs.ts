import { routeArgs } from '../../core/navigation/routeArgs';
import type { MinimalWebViewPageProps } from './MinimalWebViewPage';
import type { WebViewPageProps } from './WebViewPage';

/** "/WebViewPage": "url", "title" (texts), "hideAppBar", "showShare" (false when absent), "shareData" (map). */
export function webViewPageArgs(args: unknown): WebViewPageProps {
  const r = routeArgs(args);
  const shareData = r.mapOf('shareData');
  return {
    url: r.text('url', ''),
    title: r.text('title', ''),
    hideAppBar: r.bool('hideAppBar', false),
    showShare: r.bool('showShare', false),
    ...(shareData ? { shareData } : {}),
  };
}

/** "/MinimalWebViewPage": "url" and "title" (texts). */
export function minimalWebViewPageArgs(args: unknown): MinimalWebViewPageProps {
  const r = routeArgs(args);
  return { url: r.text('url', ''), title: r.text('title', '') };
}
