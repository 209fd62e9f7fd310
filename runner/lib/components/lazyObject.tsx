import { lazy, Suspense, type ComponentType } from 'react';
import type { BaseProps } from '../../screen/objects/baseProps';

/**
 * An object component whose code is fetched the first time a screen shows one, so the first
 * screen does not wait for the code of objects it does not have. Nothing is drawn meanwhile.
 */
export function lazyObject(
  load: () => Promise<{ default: ComponentType<BaseProps> }>,
): ComponentType<BaseProps> {
  const Loaded = lazy(load);
  function OnDemandObject(props: BaseProps) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return OnDemandObject;
}
