import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import ComponentInstance from './ComponentInstance/ComponentInstance';
import Ellipse from './Ellipse/Ellipse';
import Line from './Line/Line';
import Section from './Section/Section';
import Shape from './Shape/Shape';
import ConnectedWrapper from './Wrapper/Wrapper';

/** Shapes, wrappers and component instances: what any screen may be drawn with. */
export const drawingComponents: Readonly<Record<string, ObjectComponent>> = {
  [objectTypes.SECTION]: Section as ObjectComponent,
  [objectTypes.ELLIPSE]: Ellipse as ObjectComponent,
  [objectTypes.SHAPE]: Shape as ObjectComponent,
  [objectTypes.LINE]: Line as ObjectComponent,
  [objectTypes.WRAPPER]: ConnectedWrapper as ObjectComponent,
  [objectTypes.COMPONENT_INSTANCE]: ComponentInstance as ObjectComponent,
};
