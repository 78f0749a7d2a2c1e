/*
 * Renders the web view outside a native platform, where it uses an iframe, and checks which
 * addresses get a frame and what the caller is told.
 */
import { render } from '@testing-library/react';
import { WebView } from './WebView';

describe('WebView', () => {
  it('runs a web page in a frame that may not navigate the app', () => {
    const created = vi.fn();
    const { container } = render(
      <WebView url="https://share.xcbx.example/receipt/" onWebViewCreated={created} />,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://share.xcbx.example/receipt/');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(created).toHaveBeenCalledTimes(1);
  });

  // The first two parse as URLs but have a scheme other than http(s); the empty one is refused
  // before parsing. Without a frame no controller is created, and the error comes from an effect
  // that has already run when render returns.
  it.each(['javascript:parent.alert(1)', 'data:text/html,hi', ''])(
    'does not load %j and reports it',
    (url) => {
      const failed = vi.fn();
      const { container } = render(<WebView url={url} onLoadError={failed} />);
      expect(container.querySelector('iframe')).toBeNull();
      expect(failed).toHaveBeenCalledWith(url, '网页无法打开');
    },
  );
});
