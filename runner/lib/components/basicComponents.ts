import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import { drawingComponents } from './drawingComponents';
import { onDemandObjects } from './onDemandObjects';

/**
 * What screens are drawn with, by object type: wrappers at start; boxes, shapes, lines, component
 * instances, images (and the image view they bring), web views and date pickers when a screen
 * first shows one.
 */
export const basicComponents: Readonly<Record<string, ObjectComponent>> = {
  ...drawingComponents,
  ...onDemandObjects({
    [objectTypes.IMAGE]: () => import('./Image/ImageView'),
    [objectTypes.WEB_VIEW]: () => import('./WebView/WebView'),
    [objectTypes.DATE_PICKER]: () => import('./DatePicker/DatePicker'),
  }),
};
