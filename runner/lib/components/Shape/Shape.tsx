import { Section } from '../Section/Section';

/** A free shape: drawn as a box with the shape's fill, border, corner radius and shadow. */
/** @public */
export class Shape extends Section {}

export default Shape;
