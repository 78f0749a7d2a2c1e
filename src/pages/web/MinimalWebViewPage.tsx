import { useRef } from 'react';
import { useRoute } from '../../core/navigation';
import { closeRoute } from '../../kit/web/closeRoute';
import { WebTitleBar } from '../../kit/web/WebTitleBar';
import { WebView } from '../../kit/web/WebView';
import type { WebViewController } from '../../kit/web/WebViewController';

export interface MinimalWebViewPageProps {
  url: string;
  title: string;
}

/**
 * An operator page with a plain title bar and nothing else (no bridge, no loading box): the
 * agreements readable before anything was accepted. The close cross closes with {}; the
 * back arrow walks the page's history first; the system back closes at once.
 */
export function MinimalWebViewPage({ url, title }: MinimalWebViewPageProps) {
  const route = useRoute();
  const controller = useRef<WebViewController | null>(null);

  const onBack = async () => {
    const web = controller.current;
    if (!(web && (await web.back()))) closeRoute(route);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <WebTitleBar title={title} onBack={() => void onBack()} onClose={() => closeRoute(route, {})} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebView
          url={url}
          onWebViewCreated={(created) => {
            controller.current = created;
          }}
        />
      </div>
    </div>
  );
}

export default MinimalWebViewPage;
