/*
 * Gives object components a common base that reads a node's attributes and turns them into style
 * pieces. The style methods go through the `attributes` getter, which falls back to an empty
 * object, so a node without attributes still yields usable defaults. A subclass calls the pieces
 * it needs from its own render, as Label does with `textStyles`. The binding methods pair the
 * node's binding with the value already passed in props and evaluate nothing themselves.
 */
import { Component } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import type { Binding } from '../../bindings/types';
import type { Branding } from '../../core/definition';
import { getShadowStyles } from '../styles/normalize';
import type { BaseProps, ObjectAttributes } from './baseProps';

export interface BindingPair {
  binding: Partial<Binding>;

  data: unknown;
}

/**
 * Takes real finite numbers only: the string '12', NaN and Infinity all give the fallback.
 */
const number = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Turns a node's attributes into style maps, so each object type only arranges its boxes. */
export class BaseObject<P extends BaseProps = BaseProps, S = unknown> extends Component<P, S> {
  get attributes(): ObjectAttributes {
    return this.props.object?.attributes ?? {};
  }

  getBranding(): Branding | undefined {
    return this.props.app?.branding;
  }

  /**
   * A missing opacity means fully opaque, while an explicit 0 is a number and is kept.
   */
  getOpacity(): { opacity: number } {
    return { opacity: number(this.attributes.opacity, 1) };
  }

  getBorderRadius(_inner?: boolean): number {
    return number(this.attributes.borderRadius);
  }

  /** Borders sit centred on the box edge. */
  getBorderOffset(): number {
    return 0;
  }

  borderStyles(): ViewStyle {
    const { borderStyle, borderWidth, borderColor } = this.attributes;
    // A width counts only together with a style: borderWidth 3 with no borderStyle gives 0.
    const width = borderStyle === 'none' || !borderStyle ? 0 : number(borderWidth);
    return {
      borderWidth: width,
      borderColor,
      borderStyle: 'solid',
      borderRadius: this.getBorderRadius(),
    };
  }

  shadowStyles(): ViewStyle {
    return getShadowStyles(this.attributes.shadow) ?? {};
  }

  backgroundStyles(): ViewStyle {
    const { backgroundStyle, backgroundColor } = this.attributes;
    if (backgroundStyle === 'none' || !backgroundColor) return {};
    return { backgroundColor };
  }

  textStyles(): TextStyle {
    const { color, fontSize, fontFamily, fontWeight, fontStyle, textAlignment } = this.attributes;
    // Text is read by its leading number, so '16px' gives 16, while 'large' gives undefined and
    // the key is left out below.
    const size =
      typeof fontSize === 'number'
        ? fontSize
        : typeof fontSize === 'string' && Number.isFinite(parseFloat(fontSize))
          ? parseFloat(fontSize)
          : undefined;
    // Absent attributes add no key at all, so spreading this result over other styles doesn't
    // overwrite them with undefined.
    return {
      ...(color !== undefined && { color }),
      ...(size !== undefined && { fontSize: size }),
      ...(fontFamily && { fontFamily }),
      // The editor may store a weight as a number; the style takes its text.
      ...(fontWeight && { fontWeight: String(fontWeight) as TextStyle['fontWeight'] }),
      ...(fontStyle && { fontStyle }),
      ...(textAlignment && { textAlign: textAlignment }),
    };
  }

  getDataBindingsOfType(bindingType: string): BindingPair[] {
    const binding = this.props.object?.dataBinding;
    // A node holds one binding, so the list has one entry or, for another type or no binding,
    // none.
    if (!binding || typeof binding !== 'object' || binding.bindingType !== bindingType) return [];
    return [{ binding, data: this.props.bindingData }];
  }

  getDataBindingOfType(bindingType: string): BindingPair | undefined {
    return this.getDataBindingsOfType(bindingType)[0];
  }
}
