import { Section } from '../Section/Section';

const toNumber = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A box whose corners are rounded far past half its size, so it shows as a circle or an oval. */
/** @public */
export class Ellipse extends Section {
  override getBorderRadius(_inner?: boolean): number {
    return toNumber(this.attributes.height) * 2;
  }

  // The box's final height still comes from `getHeight`; this only matters to subclasses.
  override additionalStyles(): Record<string, unknown> {
    return { height: this.props.object.layout?.height ?? this.attributes.height };
  }
}

export default Ellipse;
