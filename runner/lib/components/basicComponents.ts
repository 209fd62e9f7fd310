import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import { drawingComponents } from './drawingComponents';
import { onDemandObjects } from './onDemandObjects';

/** Shapes, images, wrappers, web views, component instances and date pickers, by object type. */
export const basicComponents: Readonly<Record<string, ObjectComponent>> = {
  ...drawingComponents,
  ...onDemandObjects({
    [objectTypes.WEB_VIEW]: () => import('./WebView/WebView'),
    [objectTypes.DATE_PICKER]: () => import('./DatePicker/DatePicker'),
  }),
};
