/*
 * Decides whether an object is drawn, by two separate rules. The first reads the node's
 * attributes: the device class can hide it, then a condition is evaluated against the state. The
 * second, for the tap wrapper, reads the node's own data binding and is given values that were
 * resolved elsewhere. Both end in evaluateCondition, and a node without a condition is visible
 * unless a flag hides it.
 */
import { bindingTypes, evaluateBinding, evaluateCondition, getBindingValue } from '../bindings';
import type { BindingContext } from '../bindings';
import type { LayoutNode } from '../core/definition';
import { getDeviceType, type DeviceType } from './responsive';
import { isRecord } from '../core/objectGuards';

/**
 * Four readers are required; the rest of the binding context may be left out.
 */
export type VisibilityContext = Pick<
  BindingContext,
  'getParams' | 'getBinding' | 'getBindingsList' | 'getApp'
> &
  Partial<BindingContext>;

const dataTypeOf = (source: unknown): unknown => (isRecord(source) ? source.dataType : undefined);

/** Whether the node's visibility depends on a condition (and so on the store). */
export function hasVisibilityCondition(object: LayoutNode): boolean {
  const visibility = object?.attributes?.visibility;
  return isRecord(visibility) && !!visibility.source && visibility.bindingType === bindingTypes.VISIBILITY;
}

/** The renderer's rule: hidden on the device class, else the visibility condition decides. */
export function getVisible(
  state: unknown,
  object: LayoutNode,
  context: VisibilityContext,
  device: DeviceType = getDeviceType(),
): boolean {
  const attributes = object?.attributes ?? {};
  const deviceVisibility = attributes.deviceVisibility;
  // Once a device map is there, a class counts as visible by an exact true, so a class the map
  // leaves out is hidden.
  if (isRecord(deviceVisibility) && deviceVisibility[device] !== true) return false;
  const visibility = attributes.visibility;
  if (!hasVisibilityCondition(object) || !isRecord(visibility)) return true;
  // Each evaluation gets its own copy: the engine writes into the context it is handed.
  const value = evaluateBinding(state, visibility, { ...context } as BindingContext);
  // Gives a comparison value; the state goes into the context copy because getBindingValue takes
  // no separate state argument.
  const side = (part: unknown) => getBindingValue(part, { ...context, state } as BindingContext);
  const options: Record<string, unknown> = {};
  const comparatorOptions = isRecord(visibility.comparatorOptions) ? visibility.comparatorOptions : {};
  for (const [name, part] of Object.entries(comparatorOptions)) options[name] = side(part);
  return evaluateCondition(
    value,
    visibility.comparator,
    dataTypeOf(visibility.source),
    side(visibility.comparison),
    side(visibility.comparison2),
    options,
  );
}

/**
 * Looks at the device class alone and leaves the condition aside.
 */
export function getVisibleOnDevice(object: LayoutNode, device: DeviceType = getDeviceType()): boolean {
  const deviceVisibility = object?.attributes?.deviceVisibility;
  if (deviceVisibility === undefined || deviceVisibility === null) return true;
  return (deviceVisibility as Record<string, boolean>)[device];
}

// ------------------------------------------------------------------------------------------------
// The tap wrapper's rule, on the node's own binding: a hidden object keeps its room unless told.

const visibilityBinding = (object: LayoutNode): Record<string, unknown> | undefined => {
  const binding = object?.dataBinding;
  return isRecord(binding) && binding.bindingType === bindingTypes.VISIBILITY && binding.source
    ? binding
    : undefined;
};

export function getWrapperVisible(
  object: LayoutNode,
  bindingData: unknown,
  bindingComparison: unknown,
): boolean {
  const binding = visibilityBinding(object);
  // Without a binding the plain flag decides, and just an exact true hides.
  if (!binding) return object?.attributes?.hidden !== true;
  // Data that hasn't come yet hides the object; 0, false and empty text still go to the
  // comparison.
  if (bindingData === undefined || bindingData === null) return false;
  return evaluateCondition(bindingData, binding.comparator, dataTypeOf(binding.source), bindingComparison);
}

export function getAffectLayout(object: LayoutNode): boolean {
  // Needs both the binding and a set option; otherwise a hidden object keeps its room.
  const binding = visibilityBinding(object);
  return !!binding && isRecord(binding.options) && !!binding.options.affectLayout;
}

/**
 * An empty record counts as having no actions.
 */
export const hasActions = (object: LayoutNode): boolean =>
  isRecord(object?.actions) && Object.keys(object.actions).length > 0;

export const hasLink = (object: LayoutNode): boolean =>
  isRecord(object?.link) && Object.keys(object.link).length > 0;
