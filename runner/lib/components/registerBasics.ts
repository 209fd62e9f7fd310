/*
 * Fills the renderer's type table with the components for basic objects, images, web views,
 * component instances and date pickers, one entry per object type. The imports are static, so
 * these modules load together with this one, but the table changes just when registerBasics is
 * called.
 */
import { objectTypes, registerObjectComponent, type ObjectComponent } from '../../screen/objects/typeTable';
import ComponentInstance from './ComponentInstance/ComponentInstance';
import WrappedDatePicker from './DatePicker/DatePicker';
import Ellipse from './Ellipse/Ellipse';
import WrappedImageView from './Image/ImageView';
import Line from './Line/Line';
import Section from './Section/Section';
import Shape from './Shape/Shape';
import ConnectedWebView from './WebView/WebView';
import ConnectedWrapper from './Wrapper/Wrapper';

/** Puts this group's components into the renderer's type table. */
export function registerBasics(): void {
  // The casts to ObjectComponent turn off the check of each component's own props against the
  // table's type, so the compiler will not report a mismatch here.
  registerObjectComponent(objectTypes.SECTION, Section as ObjectComponent);
  registerObjectComponent(objectTypes.ELLIPSE, Ellipse as ObjectComponent);
  registerObjectComponent(objectTypes.SHAPE, Shape as ObjectComponent);
  registerObjectComponent(objectTypes.LINE, Line as ObjectComponent);
  registerObjectComponent(objectTypes.IMAGE, WrappedImageView as ObjectComponent);
  registerObjectComponent(objectTypes.WRAPPER, ConnectedWrapper as ObjectComponent);
  registerObjectComponent(objectTypes.WEB_VIEW, ConnectedWebView as ObjectComponent);
  registerObjectComponent(objectTypes.COMPONENT_INSTANCE, ComponentInstance as ObjectComponent);
  registerObjectComponent(objectTypes.DATE_PICKER, WrappedDatePicker as ObjectComponent);
}
