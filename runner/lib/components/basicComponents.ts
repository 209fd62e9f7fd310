import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import WrappedDatePicker from './DatePicker/DatePicker';
import { drawingComponents } from './drawingComponents';
import ConnectedWebView from './WebView/WebView';

/** Shapes, images, wrappers, web views, component instances and date pickers, by object type. */
export const basicComponents: Readonly<Record<string, ObjectComponent>> = {
  ...drawingComponents,
  [objectTypes.WEB_VIEW]: ConnectedWebView as ObjectComponent,
  [objectTypes.DATE_PICKER]: WrappedDatePicker as ObjectComponent,
};
