/*
 * Shows a drop-down whose choices are records and whose stored value is a record id.
 * `selectMapState` evaluates the select's bindings into props, `Select` turns those props into
 * state (styles, options, loading), and `SelectSub` draws the picker row from it. A pick travels
 * back through `SelectSub`, which turns the no-choice entry into null, to `Select`, which passes
 * it to `changeValue`. The derived state is filled on mount and must be refreshed in
 * `componentDidUpdate` when the props behind it change.
 */
import { Component } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Picker } from '../../../../platform/picker';
import { bindingTypes, evaluateBinding } from '../../../bindings';
import { WrappedActionWrapper } from '../../../screen/objects/ActionWrapper';
import type { LayoutNode } from '../../../core/definition';
import { connectInput, type InputMapStateProps } from '../../../screen/objects/connectInput';
import { Input, inputBindingContext, type InputProps, type InputViewState } from '../Input/Input';

import {
  getOptions,
  pickerGeometry,
  PLACEHOLDER_VALUE,
  selectedValue,
  withPlaceholder,
  type SelectOption,
} from './selectOptions';
import type { RootState } from '../../../data/store';
import type { ObjectAttributes } from '../../../screen/objects/baseProps';
import type { Binding } from '../../../bindings/types';

/**
 * Used by `SelectSub` when the node names no placeholder colour or no background colour.
 */
export const defaults = { COLOR: '#9e9e9e', BACKGROUND_COLOR: '#fff' } as const;

const SPINNER_COLOR = '#999999';

export interface SelectProps extends InputProps {
  options?: unknown;
}

/**
 * Everything here is derived from props by the `handle…` methods; the chosen value is not kept
 * here but arrives as a prop.
 */
interface SelectState {
  selectStyles: Record<string, unknown>;
  options: SelectOption[];
  isLoading: boolean;
}

/**
 * A record without an `id` gives undefined, which `selectMapState` turns into null.
 */
const recordId = (record: object): unknown => ('id' in record ? record.id : undefined);

/** The select's store keys: the records of `attributes.select` and the id of its default record. */
export function selectMapState(state: RootState, props: InputMapStateProps) {
  const attributes = props.object?.attributes ?? {};
  // A relation field has no `select` attribute; with `options` left unset, `getOptions` goes on to
  // the list data binding.
  if (!attributes.select) return {};
  const result: Record<string, unknown> = {
    options: evaluateBinding(state, attributes.select, inputBindingContext(props)),
  };
  // The key is set only when a default binding exists. Null then means that the binding gave no
  // record with an id, while a missing key means that there is no default at all;
  // `componentDidMount` treats the two differently.
  if (attributes.defaultValue) {
    const record = evaluateBinding(state, attributes.defaultValue, inputBindingContext(props));
    result.defaultValue = record && typeof record === 'object' ? (recordId(record) ?? null) : null;
  }
  return result;
}

/** A drop-down over the records of a list binding; its value is the chosen record's id. */
export class Select extends Input<SelectProps, SelectState> {
  static override className = 'Select';

  // The select draws its own view: the text field's keys stay unset.
  protected override initialState(): InputViewState & SelectState {
    const state: SelectState = { selectStyles: {}, options: [], isLoading: false };
    return state as InputViewState & SelectState;
  }

  /**
   * Only the first list binding counts. Without one this is undefined, which `getOptions` accepts.
   */
  getListBinding() {
    return this.getDataBindingsOfType(bindingTypes.LIST)[0];
  }

  /**
   * Only a list data binding can be loading, and only until its data is an array. An empty array
   * counts as loaded, so a list without records shows no spinner.
   */
  handleLoading() {
    const binding: Partial<Binding> | undefined = this.props.object.dataBinding;
    const isLoading = binding?.bindingType === bindingTypes.LIST && !Array.isArray(this.props.bindingData);
    this.setState({ isLoading });
  }

  handleOptions() {
    const choices = getOptions(this.attributes, this.props.options, this.getListBinding());
    this.setState({ options: withPlaceholder(this.attributes.placeholder, choices) });
  }

  /**
   * Later spreads win over earlier ones, and `opacity` comes last so that it overrides any set by
   * them. An opacity of 0 is kept, while a value that is not a number becomes 1.
   */
  getSelectStyles(): Record<string, unknown> {
    return {
      ...this.borderStyles(),
      ...this.backgroundStyles(),
      ...this.shadowStyles(),
      ...this.textStyles(),
      opacity: typeof this.attributes.opacity === 'number' ? this.attributes.opacity : 1,
    };
  }

  override handleStyles() {
    this.setState({ selectStyles: this.getSelectStyles() });
  }

  /**
   * Replaces the mount step of `Input` without calling it, so what this select needs has to be
   * started here. With no default the current value is passed instead: a stored 1 leads to
   * `setDefaultValue(id, 1)`, not to undefined. A null default is passed on as null.
   */
  override componentDidMount() {
    this.handleLoading();
    this.handleStyles();
    this.handleOptions();
    const { defaultValue, value } = this.props;
    this.props.setDefaultValue(this.getInputId(), defaultValue !== undefined ? defaultValue : value);
  }

  override componentDidUpdate(prev: SelectProps) {
    const { object, options, bindingData, topScreen, defaultValue } = this.props;
    // Derived state is recomputed only while `topScreen` is set. The comparisons are by identity,
    // so records or attributes changed in place would not be noticed.
    if (topScreen) {
      if (object.attributes !== prev.object.attributes) this.handleStyles();
      if (object !== prev.object || options !== prev.options) this.handleOptions();
      if (object.dataBinding !== prev.object.dataBinding || bindingData !== prev.bindingData) {
        this.handleLoading();
        // Relation fields take their choices from the data binding.
        this.handleOptions();
      }
    }
    // Stands outside the `topScreen` check, so a changed default is passed on in either case.
    if (defaultValue !== prev.defaultValue) this.props.setDefaultValue(this.getInputId(), defaultValue);
  }

  /**
   * An arrow field keeps `this` bound when the method is handed to `SelectSub` as `onChange`.
   */
  override handleChange = (value: unknown) => {
    this.props.changeValue(this.props.inputId, value);
  };

  override render() {
    const { object, bindingData, value, defaultValue } = this.props;
    const { isLoading, selectStyles, options } = this.state;
    // The stored value goes first, then the default, then the no-choice entry. Only null and
    // undefined fall through: a null value with default 2 shows record 2, while 0 or an empty text
    // is passed on as it is.
    const shown =
      value !== undefined && value !== null
        ? value
        : defaultValue !== undefined && defaultValue !== null
          ? defaultValue
          : PLACEHOLDER_VALUE;
    // The spinner layer is a sibling of the action wrapper, so the wrapper's half opacity does not
    // dim it. Its `pointerEvents="none"` lets touches through to the picker below.
    return (
      <View style={object.layout}>
        <WrappedActionWrapper
          object={object}
          bindingData={bindingData}
          style={{ opacity: isLoading ? 0.5 : 1 }}
        >
          <SelectSub
            object={object}
            style={selectStyles}
            options={options}
            value={shown}
            onChange={this.handleChange}
          />
        </WrappedActionWrapper>
        {isLoading && (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator color={SPINNER_COLOR} testID={`select-${object.id}-loading`} />
          </View>
        )}
      </View>
    );
  }
}

/**
 * `value` may be `PLACEHOLDER_VALUE`, but `onChange` never receives it: the no-choice entry is
 * reported as null.
 */
export interface SelectSubProps {
  object: LayoutNode;
  style: Record<string, unknown>;
  options: SelectOption[];
  value: unknown;
  onChange: (value: unknown) => void;
}

interface SelectSubState {
  color: string;
  backgroundColor: string;
}

/**
 * Decides which text colour applies. The placeholder key is included because `Select` passes it
 * when there is neither a value nor a default.
 */
const isNoChoice = (value: unknown) =>
  value === undefined || value === null || value === '' || value === PLACEHOLDER_VALUE;

/** The picker row: colours follow whether a choice is made. */
export class SelectSub extends Component<SelectSubProps, SelectSubState> {
  /**
   * Default colours for the first render; the node's own colours are set on mount.
   */
  override state: SelectSubState = { color: defaults.COLOR, backgroundColor: defaults.BACKGROUND_COLOR };

  get attributes(): ObjectAttributes {
    return this.props.object?.attributes ?? {};
  }

  override componentDidMount() {
    this.handleColor();
    this.handleBackgroundColor();
  }

  /**
   * A new value can change only the text colour; the background depends on the attributes alone.
   * Setting state under these conditions also keeps the update from triggering itself without end.
   */
  override componentDidUpdate(prev: SelectSubProps) {
    const attributesChanged = prev.object?.attributes !== this.props.object?.attributes;
    if (attributesChanged || prev.value !== this.props.value) this.handleColor();
    if (attributesChanged) this.handleBackgroundColor();
  }

  handlePlaceholderColor(): string {
    return this.attributes.placeholderColor || defaults.COLOR;
  }

  handleColor() {
    this.setState({
      color: isNoChoice(this.props.value) ? this.handlePlaceholderColor() : this.attributes.color,
    });
  }

  handleBackgroundColor() {
    this.setState({ backgroundColor: this.attributes.backgroundColor || defaults.BACKGROUND_COLOR });
  }

  /**
   * The placeholder key exists only for the picker. Turning it into null here keeps it out of the
   * form's values.
   */
  handleValueChange = (value: unknown) => {
    this.props.onChange(value === PLACEHOLDER_VALUE ? null : value);
  };

  override render() {
    const { style, options, value, object } = this.props;
    const geometry = pickerGeometry(this.attributes);
    // Order matters: the row's paddings and the background colour come after `style`, so they win
    // over the same keys from `getSelectStyles`.
    return (
      <View style={[style, geometry.row, { backgroundColor: this.state.backgroundColor }]}>
        <Picker
          testID={`select-${object.id}`}
          items={options}
          selectedValue={selectedValue(options, value)}
          onValueChange={this.handleValueChange}
          style={{ color: this.state.color, ...geometry.picker }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * Supplies `options` and `defaultValue` from the store through `selectMapState`. Use this export
 * on a screen; the bare `Select` relies on props such as `changeValue` and `setDefaultValue` being
 * passed in.
 */
export const WrappedSelect = connectInput(Select, null, selectMapState);

export default WrappedSelect;
