import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import { drawingComponents } from './drawingComponents';
import { onDemandObjects } from './onDemandObjects';

/**
 * Shapes, wrappers and component instances, by object type; images (and the image view they
 * bring), web views and date pickers when a screen first shows one.
 */
export const basicComponents: Readonly<Record<string, ObjectComponent>> = {
  ...drawingComponents,
  ...onDemandObjects({
    [objectTypes.IMAGE]: () => import('./Image/ImageView'),
    [objectTypes.WEB_VIEW]: () => import('./WebView/WebView'),
    [objectTypes.DATE_PICKER]: () => import('./DatePicker/DatePicker'),
  }),
};
