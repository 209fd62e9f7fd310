import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import WrapperObject from './Wrapper/Wrapper';
import { onDemandObjects } from './onDemandObjects';

/**
 * Wrappers, which any screen is drawn in, at start; boxes, shapes, lines and component instances
 * with the first screen that shows one (a saved session's first screen fetches them with its
 * record).
 */
export const drawingComponents: Readonly<Record<string, ObjectComponent>> = {
  [objectTypes.WRAPPER]: WrapperObject as ObjectComponent,
  ...onDemandObjects({
    [objectTypes.SECTION]: () => import('./Section/Section'),
    [objectTypes.ELLIPSE]: () => import('./Ellipse/Ellipse'),
    [objectTypes.SHAPE]: () => import('./Shape/Shape'),
    [objectTypes.LINE]: () => import('./Line/Line'),
    [objectTypes.COMPONENT_INSTANCE]: () => import('./ComponentInstance/ComponentInstance'),
  }),
};
