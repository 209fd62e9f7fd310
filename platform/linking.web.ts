export interface URLEvent {
  url: string;
}

/** The page's own address is the URL that opened the app. */
export const getInitialURL = async (): Promise<string | null> => window.location.href;

/** A changed hash, or history moved to an address of another page state, is a URL event. */
export function subscribeURLEvents(handler: (event: URLEvent) => void): { remove(): void } {
  const onHashChange = () => handler({ url: window.location.href });
  const onPopState = (event: PopStateEvent) => {
    if (event.state && typeof event.state === 'object' && 'scholvoRoute' in event.state) return;
    handler({ url: window.location.href });
  };
  window.addEventListener('hashchange', onHashChange);
  window.addEventListener('popstate', onPopState);
  return {
    remove() {
      window.removeEventListener('hashchange', onHashChange);
      window.removeEventListener('popstate', onPopState);
    },
  };
}
