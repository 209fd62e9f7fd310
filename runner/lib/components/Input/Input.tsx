/*
 * Draws one text field that keeps what is typed in local state and copies it to the store later.
 * Typing passes through handleChange, which filters the text, sets the state and starts the
 * pausing writer; the pause, or leaving the field, ends in handleFormStateUpdate, which writes
 * only if state and store differ. In the other direction, componentDidUpdate turns new store
 * values and defaults back into local state. The writer is created at the end of mounting, so
 * every earlier step runs without it.
 */
import { createRef } from 'react';
import { Platform, TextInput, type KeyboardTypeOptions, type TextInputInstance } from 'react-native';
import { DEBOUNCE_TIME } from '../../../actions/constants';
import { doesBindingContainRandomFormula } from '../../../actions/definitionHelpers';
import { bindingTypes, evaluateBinding, type BindingContext } from '../../../bindings';
import { WrappedActionWrapper } from '../../../screen/objects/ActionWrapper';
import { BaseObject } from '../../../screen/objects/BaseObject';
import { objectTypes } from '../../../screen/objects/typeTable';
import { inputTypes } from '../Form/inputTypes';
import {
  buildObjectInputId,
  connectInput,
  type InputComponentProps,
  type InputMapStateProps,
} from '../../../screen/objects/connectInput';
import { buildInputStyle } from './inputStyles';
import { acceptsNumberEntry } from './numberEntry';
import { createPausingWriter, type PausingWriter } from './pausingWriter';
import type { RootState } from '../../../data/store';
import type { Binding } from '../../../bindings/types';

export { inputTypes };

export const DEFAULT_PLACEHOLDER_COLOR = '#a9a9a9';

export interface InputProps extends InputComponentProps {
  defaultValue?: unknown;
  isRandomDefaultValue?: boolean;
}

export interface InputViewState {
  value: string;
  keyboardType: KeyboardTypeOptions;
  autoCapitalize: 'none' | 'sentences' | 'words' | 'characters';
  autoCorrect: boolean;
  secureTextEntry: boolean;
  placeholderColor: string | null;
  inputStyle: Record<string, unknown>;
}

/**
 * Zero and false count as filled, so a default of 0 is still applied.
 */
const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * Unlike isEmpty, an empty string counts as present: a field the user cleared is not mistaken for
 * one whose value was removed from the store.
 */
const isAbsent = (value: unknown): boolean => value === undefined || value === null;

/** The binding context an input's own properties form: the getters and item id the renderer hands it. */
export function inputBindingContext(props: Partial<BindingContext>): BindingContext {
  return {
    getParams: props.getParams ?? (() => ({})),
    getBinding: props.getBinding,
    getBindingsList: props.getBindingsList,
    getApp: props.getApp,
    getAssetURL: props.getAssetURL,
    getFileUploadsBaseURL: props.getFileUploadsBaseURL,
    getImageUploadsBaseURL: props.getImageUploadsBaseURL,
    listItemId: props.listItemId,
  };
}

/** The text input's store keys: its evaluated default, and whether that default draws a random number. */
export function inputMapState(state: RootState, props: InputMapStateProps) {
  const binding = props.object?.attributes?.defaultValue;
  return {
    defaultValue: evaluateBinding(state, binding, inputBindingContext(props)),
    isRandomDefaultValue: doesBindingContainRandomFormula(binding),
  };
}

/**
 * A single text field. It shows what is typed at once and hands it to the store only after a
 * pause or when the field is left, since every store write re-renders the screen.
 */
export class Input<P extends InputProps = InputProps, S extends object = object> extends BaseObject<
  P,
  InputViewState & S
> {
  static className = 'TextInput';

  protected field = createRef<TextInputInstance>();
  /**
   * Unset until componentDidMount has run, hence the optional calls on it.
   */
  protected pausingWriter?: PausingWriter;

  constructor(props: P) {
    super(props);
    // A subclass's initialState runs here, before that subclass's own field initialisers, so it
    // must not read them.
    this.state = this.initialState();
  }

  protected initialState(): InputViewState & S {
    const state: InputViewState = {
      value: '',
      keyboardType: 'default',
      autoCapitalize: 'none',
      autoCorrect: true,
      secureTextEntry: false,
      placeholderColor: null,
      inputStyle: {},
    };
    // A subclass's own keys start unset; the ones it needs it sets in its own initial state.
    return state as InputViewState & S;
  }

  private get text(): InputViewState {
    return this.state;
  }

  private setText(patch: Partial<InputViewState>, done?: () => void) {
    // The text field's keys are the state's own, whatever a subclass adds.
    this.setState(patch as Pick<InputViewState & S, keyof InputViewState>, done);
  }

  /**
   * The ids of the enclosing list items go into the key along with the object's id. Without a
   * getBindingsList getter the field counts as standing outside lists.
   */
  getInputId(): string {
    const list = (this.props.getBindingsList as (() => unknown[]) | undefined)?.() ?? [];
    return buildObjectInputId(list, this.props.object.id);
  }

  get inputType(): string {
    return this.attributes.inputType ?? inputTypes.DEFAULT;
  }

  get isPassword(): boolean {
    return this.inputType === inputTypes.PASSWORD;
  }

  /**
   * The evaluated default wins; the bound record's data is used only when that default is empty
   * and the binding is a SET_TEXT one. With a default of '' and bound data 'Ann', the field starts
   * as 'Ann'.
   */
  getDefaultValue(): unknown {
    const { defaultValue, object, bindingData } = this.props;
    if (!isEmpty(defaultValue)) return defaultValue;
    const binding: Partial<Binding> | undefined = object.dataBinding;
    if (binding?.bindingType === bindingTypes.SET_TEXT) return bindingData;

    return undefined;
  }

  /** Shown at once and stored at once: a default is no typing to wait for. */
  applyDefaultValue(value: unknown) {
    const inputId = this.getInputId();
    this.setText({ value: value as string });
    this.props.setDefaultValue(inputId, value);
    this.writeValue(inputId, value);
  }

  /**
   * The one place that calls changeValue, so a password's secret option goes with typed text,
   * defaults and clearing alike.
   */
  private writeValue(inputId: string, value: unknown) {
    this.props.changeValue(inputId, value, this.isPassword ? { secret: true } : undefined);
  }

  override componentDidMount() {
    // Comes before the default is applied below, so the input is already marked when its first
    // value is written.
    if (this.isPassword) this.props.markSecretInput?.(this.getInputId());
    this.setText(this.textOptions());
    const initial = this.getDefaultValue();
    // A default replaces a value the store already holds; the stored value is shown only when
    // there is no default, and then nothing is written back.
    if (!isEmpty(initial)) this.applyDefaultValue(initial);
    else if (!isEmpty(this.props.value)) this.setText({ value: this.props.value as string });
    this.handleStyles();
    this.pausingWriter = createPausingWriter(this.handleFormStateUpdate, DEBOUNCE_TIME);
    if (this.attributes.autoFocus) this.focus();
  }

  /**
   * Returns a patch over the initial state. A type without a case, such as LOWERCASE, keeps
   * autoCapitalize 'none' and autoCorrect true.
   */
  textOptions(): Partial<InputViewState> {
    switch (this.inputType) {
      case inputTypes.DEFAULT:
        return { autoCapitalize: 'sentences' };
      case inputTypes.PASSWORD:
        return { autoCorrect: false, secureTextEntry: true };
      case inputTypes.EMAIL:
        return { keyboardType: 'email-address' };
      case inputTypes.NUMBER:
        // The ordinary keyboard: the text is filtered instead, so signs and separators stay typeable.
        return { keyboardType: 'default' };
      default:
        return {};
    }
  }

  override componentDidUpdate(prev: P) {
    // Must stand before the check below, which returns early for exactly the screens that have
    // just lost the top.
    if (prev.topScreen && !this.props.topScreen && this.isPassword) this.forgetSecret();
    if (!this.props.topScreen) return;
    const { defaultValue, isRandomDefaultValue, value, formSubmitSuccess, active } = this.props;
    // A random default can differ at each evaluation, and applying it again would overwrite typed
    // text, so it is applied only on mount.
    if (defaultValue !== prev.defaultValue && !isRandomDefaultValue) {
      const next = this.getDefaultValue();
      this.applyDefaultValue(isEmpty(next) ? '' : next);
    }
    if (this.props.object.attributes !== prev.object.attributes) this.handleStyles();
    // Store values take the same filters as typing. Usually the later write finds state and store
    // equal and does nothing, but a lowercase input given 'ABC' shows 'abc' and writes that back
    // after the pause.
    if (!isEmpty(value) && value !== prev.value) this.handleChange(value as string);
    if (formSubmitSuccess !== prev.formSubmitSuccess && formSubmitSuccess) this.handleChange('');
    // Compared with false exactly, so an unset earlier value does not count as becoming active;
    // the first focus belongs to componentDidMount.
    if (this.attributes.autoFocus && prev.active === false && active) this.focus();
    if (isAbsent(value) && !isAbsent(prev.value)) this.handleChange('');
  }

  /**
   * A screen left behind keeps no password: the one beneath the top stays mounted, and back would
   * show the field filled (after a sign-up, the form the new user left).
   */
  private forgetSecret() {
    // Text typed within the last pause may not be in the store yet, so the waiting write is
    // dropped and state and store are each checked and cleared separately.
    this.pausingWriter?.cancel();
    if (this.text.value !== '') this.setText({ value: '' });
    if (!isEmpty(this.props.value)) this.writeValue(this.getInputId(), '');
  }

  override componentWillUnmount() {
    // A row scrolled away keeps its text under its item's id; outside lists the reset below removes it.
    this.pausingWriter?.flush();
    // Has to follow the flush: a write arriving after the reset would put the value back.
    this.props.resetValue(this.props.object.id);
  }

  focus() {
    this.field.current?.focus();
  }

  /**
   * Refused text leaves the state as it was, so the controlled field keeps showing the previous
   * text. An empty string passes both checks, which lets the update and submit paths clear the
   * field through here.
   */
  handleChange = (text: string) => {
    const maxLength = this.attributes.maxLength;
    // Too long a text is dropped whole, not cut: with a maxLength of 5, 'abcdef' changes nothing.
    // A maxLength of 0 means no limit.
    if (maxLength && typeof text === 'string' && text.length > maxLength) return;
    if (this.inputType === inputTypes.NUMBER && typeof text === 'string' && !acceptsNumberEntry(text)) return;
    let shown = text;
    if (
      this.props.object.type === objectTypes.INPUT &&
      this.inputType === inputTypes.LOWERCASE &&
      typeof text === 'string'
    ) {
      shown = text.toLowerCase();
    }
    // The wait starts once the new state is in place. The writer reads the state when it fires, so
    // a quick run of keystrokes ends in one write of the last text.
    this.setText({ value: shown }, () => this.pausingWriter?.());
  };

  handleFormStateUpdate = () => {
    if (this.text.value !== this.props.value) this.writeValue(this.getInputId(), this.text.value);
  };

  /**
   * Compares at once even when no write is waiting; cancelling first keeps the timer from
   * repeating the comparison later.
   */
  handleBlur = () => {
    this.pausingWriter?.cancel();
    this.handleFormStateUpdate();
  };

  handleStyles() {
    const inputStyle = buildInputStyle(
      this.attributes,
      {
        text: this.textStyles(),
        shadow: this.shadowStyles(),
        border: this.borderStyles(),
        background: this.backgroundStyles(),
      },
      Platform.OS === 'web',
    );
    // An empty colour becomes null, and render then falls back to DEFAULT_PLACEHOLDER_COLOR.
    this.setText({ inputStyle, placeholderColor: this.attributes.placeholderColor || null });
  }

  override render() {
    const { object, bindingData } = this.props;
    const attributes = this.attributes;
    const state = this.text;
    const multiline = !!attributes.multiline;
    return (
      <WrappedActionWrapper
        object={object}
        bindingData={bindingData}
        style={[object.layout, this.getOpacity()]}
      >
        <TextInput
          ref={this.field}
          testID={`input-${object.id}`}
          keyboardType={state.keyboardType}
          autoCapitalize={state.autoCapitalize}
          autoCorrect={state.autoCorrect}
          secureTextEntry={state.secureTextEntry}
          style={state.inputStyle}
          multiline={multiline}
          returnKeyType={multiline ? 'default' : 'done'}
          value={typeof state.value === 'string' ? state.value : ''}
          placeholder={attributes.placeholder}
          placeholderTextColor={state.placeholderColor || DEFAULT_PLACEHOLDER_COLOR}
          maxLength={attributes.maxLength || undefined}
          underlineColorAndroid="transparent"
          onChangeText={this.handleChange}
          onBlur={this.handleBlur}
        />
      </WrappedActionWrapper>
    );
  }
}

export const WrappedInput = connectInput(Input, null, inputMapState);

export default WrappedInput;
