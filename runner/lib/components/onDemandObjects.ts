import type { JSXElementConstructor } from 'react';
import { onDemandComponents } from '../../core/onDemandComponent';
import type { ObjectComponent } from '../../screen/objects/typeTable';

/**
 * Object components whose code comes the first time a screen shows one (they sit on later screens
 * than the first), by object type; each import brings a module whose default is the component.
 */
export const onDemandObjects = (
  imports: Readonly<Record<string, () => Promise<{ default: JSXElementConstructor<never> }>>>,
): Record<string, ObjectComponent> =>
  onDemandComponents(
    Object.fromEntries(
      Object.entries(imports).map(([type, load]) => [
        type,
        () => load().then((m) => m.default as ObjectComponent),
      ]),
    ),
    'the component',
  );
