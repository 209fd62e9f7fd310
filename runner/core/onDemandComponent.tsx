import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A component whose code is fetched the first time a screen shows it (an object type, a library
 * component, a password screen), so the first screen does not wait for components it does not
 * have. Nothing is drawn meanwhile.
 */
export function onDemandComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function OnDemandComponent(props: Props) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return OnDemandComponent;
}
