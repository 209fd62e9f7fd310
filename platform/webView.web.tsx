import type { CSSProperties } from 'react';
import { isLoadablePageAddress } from './webPageAddress';
import type { WebPageProps } from './webView.types';

export type { WebPageProps } from './webView.types';

const frameStyle: CSSProperties = {
  background: 'transparent',
  border: 'none',
  display: 'block',
  flex: 1,
  height: '100%',
  width: '100%',
};

// An opaque origin: the page may run its own scripts and forms but cannot reach the app's storage or window.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** A web page inside the screen, in a sandboxed frame that scrolls on its own. */
export function WebPage({ uri, title, style, testID }: WebPageProps) {
  return (
    <iframe
      data-testid={testID}
      src={isLoadablePageAddress(uri) ? uri : undefined}
      title={title ?? ''}
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      style={{ ...frameStyle, ...(style as CSSProperties) }}
    />
  );
}
