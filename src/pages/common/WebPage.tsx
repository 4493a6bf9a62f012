import { useState } from 'react';
import type { PageProps } from '../../core/PageProps';
import { MyAppBar } from '../../components/MyAppBar';

const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The address to show, when it is an absolute http(s) URL; anything else (javascript:, data:, file:) is refused. */
function webAddressOf(raw: unknown): URL | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  try {
    const url = new URL(raw.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Sandbox of the frame. A page of another origin may keep its own origin (its cookies and storage);
 * a page of the app's own origin may not, or it could read the app's storage.
 */
function sandboxFor(url: URL, appOrigin: string): string {
  return url.origin === appOrigin ? BASE_SANDBOX : `${BASE_SANDBOX} allow-same-origin`;
}

/** A web address from a banner, shown inside the app under the app's own bar. */
export function WebPage(props: PageProps<'/web'>) {
  const [url] = useState(() => webAddressOf(props.arguments?.url));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <MyAppBar title="详情" />
      <main style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {url ? (
          <iframe
            style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block' }}
            title="详情"
            src={url.href}
            sandbox={sandboxFor(url, window.location.origin)}
            referrerPolicy="no-referrer"
          />
        ) : null}
      </main>
    </div>
  );
}
