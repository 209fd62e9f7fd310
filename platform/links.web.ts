/** A new tab stands in for the in-app browser; the opener link is cut so the page cannot reach back. */
export const isInAppBrowserAvailable = async (): Promise<boolean> => typeof window !== 'undefined';

function openWindow(url: string): void {
  if (typeof window === 'undefined') throw new Error('No window to open a link in');
  const opened = window.open(url, '_blank');
  // A blocked pop-up gives no window: the link did not open.
  if (!opened) throw new Error(`The browser did not open ${url}`);
  try {
    opened.opener = null;
  } catch {
    // Some browsers make it read-only for other origins; it is cut there already.
  }
}

export async function openInAppBrowser(
  url: string,
  _options?: { dismissButtonStyle?: string },
): Promise<void> {
  openWindow(url);
}

export async function openSystemURL(url: string): Promise<void> {
  openWindow(url);
}
