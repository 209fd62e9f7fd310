import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import ComponentInstance from './ComponentInstance/ComponentInstance';
import WrappedDatePicker from './DatePicker/DatePicker';
import Ellipse from './Ellipse/Ellipse';
import WrappedImageView from './Image/ImageView';
import Line from './Line/Line';
import Section from './Section/Section';
import Shape from './Shape/Shape';
import ConnectedWebView from './WebView/WebView';
import ConnectedWrapper from './Wrapper/Wrapper';

/** Shapes, images, wrappers, web views, component instances and date pickers, by object type. */
export const basicComponents: Readonly<Record<string, ObjectComponent>> = {
  [objectTypes.SECTION]: Section as ObjectComponent,
  [objectTypes.ELLIPSE]: Ellipse as ObjectComponent,
  [objectTypes.SHAPE]: Shape as ObjectComponent,
  [objectTypes.LINE]: Line as ObjectComponent,
  [objectTypes.IMAGE]: WrappedImageView as ObjectComponent,
  [objectTypes.WRAPPER]: ConnectedWrapper as ObjectComponent,
  [objectTypes.WEB_VIEW]: ConnectedWebView as ObjectComponent,
  [objectTypes.COMPONENT_INSTANCE]: ComponentInstance as ObjectComponent,
  [objectTypes.DATE_PICKER]: WrappedDatePicker as ObjectComponent,
};
