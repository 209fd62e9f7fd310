import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { fetchOnce } from '../../platform/fetchOnce';

export type OnDemandView<Props extends object> = ((props: Props) => ReactNode) & {
  /** Fetches the view's code now; once it is there, the view draws at once wherever it is used. */
  preload(): Promise<void>;
};

/**
 * A view whose code comes the first time one is drawn (or when preloaded): nothing is drawn until
 * it has come, and from then on it draws as directly as a view imported at start. A fetch that
 * fails is tried again by the next view that needs it.
 */
export function onDemandView<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): OnDemandView<Props> {
  const code = fetchOnce(load);
  const preload = () => code.load().then(() => undefined);

  function OnDemand(props: Props) {
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (code.loaded) return;
      let mounted = true;
      preload().then(
        () => mounted && setArrived(true),
        (error: unknown) => console.warn('Could not load a view:', error),
      );
      return () => void (mounted = false);
    }, []);
    const Loaded = code.loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  return Object.assign(OnDemand, { preload });
}
