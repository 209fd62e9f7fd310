import type { ComponentType } from 'react';
import { onDemandComponent } from '../../core/onDemandComponent';
import type { ObjectComponent } from '../../screen/objects/typeTable';

/**
 * Object components whose code comes the first time a screen shows one (they sit on later screens
 * than the first), by object type; each import brings a module whose default is the component.
 */
export function onDemandObjects(
  imports: Readonly<Record<string, () => Promise<{ default: ComponentType<never> }>>>,
): Record<string, ObjectComponent> {
  return Object.fromEntries(
    Object.entries(imports).map(([type, load]) => [
      type,
      onDemandComponent(
        () => load().then((module) => module.default as ObjectComponent),
        `the ${type} component`,
      ),
    ]),
  );
}
