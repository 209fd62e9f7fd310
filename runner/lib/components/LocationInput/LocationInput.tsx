/*
 * Draws a text field that searches for places as the user types and makes the chosen place, or the
 * device location, the value of a form input. Typed text passes through handleChange, which plans
 * a search, and the answer fills the menu from which handleSelect fetches the details. Choices go
 * into local state first and reach the form store through a pausing writer, created at mount.
 * Changes in the store come back as props and are taken over in componentDidUpdate. The look is
 * derived separately from the attributes and kept between renders.
 */
import { createRef } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type TextInputInstance,
} from 'react-native';
import { v4 as uuidv4 } from 'uuid';
import { Icon } from '../../../../platform/icons';
import { getOS } from '../../../../platform/os';
import { DEBOUNCE_TIME } from '../../../actions/constants';
import { evaluateBinding } from '../../../bindings';
import { asRuntimeStore } from '../../../data/store';
import { DEVICE_LOCATION_UNAVAILABLE, triggerToast } from '../../../data/toasts';
import { WrappedActionWrapper } from '../../../screen/objects/ActionWrapper';
import { BaseObject } from '../../../screen/objects/BaseObject';
import { RunnerContext, type RunnerContextValue } from '../../../core/runnerContext';
import {
  buildObjectInputId,
  connectInput,
  type InputComponentProps,
  type InputMapStateProps,
} from '../../../screen/objects/connectInput';
import type { ObjectAttributes } from '../../../screen/objects/baseProps';
import { inputBindingContext } from '../Input/Input';
import { createPausingWriter, type PausingWriter } from '../Input/pausingWriter';
import { attributionPicture } from './attribution';
import { currentLocationMessages, getLocalizedText } from '../messages';
import { fieldOffset } from './fieldOffset';
import {
  getColors,
  getContainerStyles,
  getTextStyles,
  type LocationContainerStyles,
  type LocationTextStyles,
  iconName,
  isDarkBackground,
  menuHeight,
  rowSizes,
  type LocationColors,
} from './locationStyles';
import {
  fetchAutocompleteResults,
  fetchPlaceDetails,
  type PlaceErrorOption,
  type PlaceOption,
} from './placeSearch';
import type { RootState } from '../../../data/store';
import { isObjectLike } from '../../../core/objectGuards';

/** The location type of a place fixed in the editor. */
export const locationTypes = { CUSTOM: 'custom' } as const;

/**
 * The fallback sizes and colours are applied with ||, so an icon size of 0 or an empty colour is
 * replaced too, not just a missing one.
 */
const FALLBACK_ICON_SIZE = 21;
const FALLBACK_ICON_COLOR = '#CCCCCC';
const SUGGESTION_ICON_COLOR = '#9e9e9e';
const SECONDARY_TEXT_COLOR = '#999999';
const SCROLL_ABOVE_FIELD = 150;
/**
 * Written on the menu rows and looked for again in the blur check, so both sides must use this one
 * constant.
 */
const MENU_ROW_SOURCE = 'renderItem';

type Option = PlaceOption | PlaceErrorOption;
type LocationValue = Record<string, unknown> | string | null | undefined;

export interface LocationInputProps extends InputComponentProps {
  defaultValue?: unknown;
  triggerToast: (type: string | symbol) => void;
}

/**
 * displayValue is the text in the field and value the choice behind it. While the user types, text
 * is present and value stays null; a truthy value is what counts as chosen. initialFetch tells an
 * empty answer apart from no answer yet.
 */
interface LocationInputState {
  y: number;
  displayValue: unknown;
  value: LocationValue;
  currentLocation: boolean;
  showOptions: boolean;
  token: string;
  options: Option[];
  loading: boolean;
  initialFetch: boolean;
}

/** What the field looks like: worked out from its attributes and whether a place is chosen. */
interface LocationLook {
  currentLocationText: string;
  image: ImageSourcePropType;
  icon: string | null;
  iconSize: number;
  listItemHeight: number;
  colors: LocationColors;
  textStyles: LocationTextStyles;
  containerStyles: LocationContainerStyles;
}

/**
 * An empty string is not absent: it is a value the field can hold and store.
 */
const isAbsent = (value: unknown) => value === undefined || value === null;
/**
 * Falls through only on null or undefined: a place with just the name 'Main' shows 'Main', while
 * an empty fullAddress shows as empty.
 */
const addressOf = (place: unknown): string =>
  isObjectLike(place) ? String(place.fullAddress ?? place.name ?? '') : '';

/** The location input's default: a place fixed in the editor, or a binding with its fallback. */
export function locationInputMapState(state: RootState, props: InputMapStateProps) {
  const stored = props.object?.attributes?.defaultValue;
  if (!stored) return { defaultValue: undefined };
  // A stored default that is not an object yields an empty setting, so the lines below can read
  // its keys without a check.
  const setting: Record<string, unknown> = isObjectLike(stored) ? stored : {};
  // A place fixed in the editor is returned as it stands; it is data, not a binding to evaluate.
  if (setting.defaultType === locationTypes.CUSTOM) return { defaultValue: setting.value };
  let value = evaluateBinding(state, setting.value, inputBindingContext(props));
  // The fallback replaces only undefined, null and the empty string, so a binding that gives 0 or
  // false keeps its result.
  if ((value === undefined || value === null || value === '') && setting.hasFallback)
    value = setting.fallbackValue;
  return { defaultValue: value };
}

/**
 * A place field: typed text brings predictions from the place search service; the chosen place's
 * details, or the device location, become the input's value.
 */
export class LocationInput extends BaseObject<LocationInputProps, LocationInputState> {
  static override contextType = RunnerContext;
  declare context: RunnerContextValue | null;

  private field = createRef<TextInputInstance>();
  /**
   * Undefined until the field is mounted, which is why it is called with ?. elsewhere.
   */
  private pausingWriter?: PausingWriter;
  private predictionsTimeout?: ReturnType<typeof setTimeout>;
  /** Rises with every prediction request: an answer to an older one is not shown. */
  private latestSearch = 0;
  /**
   * Answers from the network can arrive after unmount; this flag lets update ignore them.
   */
  private mounted = false;
  private lastLook?: { attributes: ObjectAttributes; icon: unknown; chosen: boolean; look: LocationLook };

  override state: LocationInputState = {
    y: 0,
    displayValue: '',
    value: null,
    currentLocation: false,
    showOptions: false,
    token: uuidv4(),
    options: [],
    loading: false,
    initialFetch: false,
  };

  /**
   * Inside a list the same object appears once per row, so the id is built from the surrounding
   * bindings as well as the object's own id. Without a getBindingsList prop the list is empty.
   */
  getInputId(): string {
    const list = (this.props.getBindingsList as (() => unknown[]) | undefined)?.() ?? [];
    return buildObjectInputId(list, this.props.object.id);
  }

  override componentDidMount() {
    // Has to come first: update discards every patch while this is false, and both the offset and
    // the default value are set through it.
    this.mounted = true;
    this.pausingWriter = createPausingWriter(this.handleFormStateUpdate, DEBOUNCE_TIME);
    this.setYValue();
    const { defaultValue, value } = this.props;
    // A non-empty default wins over a value already held for the input; the held value is taken
    // over only when there is no such default.
    if (!isAbsent(defaultValue) && defaultValue !== '') this.setDefaultValue(defaultValue);
    else if (!isAbsent(value)) this.handleChange(value);
    if (this.attributes.autoFocus) this.field.current?.focus();
  }

  override componentDidUpdate(prev: LocationInputProps) {
    // Changes of props are acted on only while the screen is on top.
    if (!this.props.topScreen) return;
    const { defaultValue, value, formSubmitSuccess, active } = this.props;
    // Each branch compares with the previous props, since the handlers set state and write to the
    // store; without the comparison every update would cause another one.
    if (defaultValue !== prev.defaultValue) this.setDefaultValue(defaultValue);
    if (!isAbsent(value) && value !== prev.value) this.handleChange(value);
    if (formSubmitSuccess !== prev.formSubmitSuccess && formSubmitSuccess) this.handleChange('');
    if (this.attributes.autoFocus && prev.active === false && active) this.field.current?.focus();
    // The value has gone from the store, for example by a reset elsewhere, so the text that stood
    // for it is emptied as well.
    if (isAbsent(value) && !isAbsent(prev.value)) this.handleChange('');
  }

  override componentWillUnmount() {
    this.mounted = false;
    // A planned search has nobody left to show its answer to.
    if (this.predictionsTimeout) clearTimeout(this.predictionsTimeout);
    // The writer is flushed before the value is reset, because a write made after the reset would
    // put the value back.
    this.pausingWriter?.flush();
    this.props.resetValue(this.props.object.id);
  }

  /**
   * After unmount neither the patch nor the callback is carried out, so a late details answer
   * cannot start the writer again.
   */
  private update(patch: Partial<LocationInputState>, done?: () => void) {
    if (this.mounted) this.setState(patch as LocationInputState, done);
  }

  setDefaultValue(value: unknown) {
    this.handleChange(value);
    // handleChange treats a string as typed text and leaves value alone, so a default such as
    // 'Paris' has to be set as the value here.
    this.update({ value: value as LocationValue });
    const inputId = this.getInputId();
    this.props.setDefaultValue(inputId, value);
    // Written directly and not through the writer, so the store has the default without waiting
    // for the pause.
    this.props.changeValue(inputId, value);
  }

  handleFormStateUpdate = () => {
    // Reads the state when the pause ends, so of several quick changes only the last is stored.
    // The comparison is by identity: an unchanged place is not written again, while null over an
    // undefined value is.
    if (this.state.value !== this.props.value) this.props.changeValue(this.getInputId(), this.state.value);
  };

  /**
   * Passed as the callback of a state update, so the writer is started only once the new value is
   * in the state.
   */
  private callWriter = () => this.pausingWriter?.();

  /**
   * Used when the text of a chosen place is edited. The choice is given up and the new text
   * searched without the typing pause.
   */
  private dropChoice(search: string) {
    this.update({ value: null, currentLocation: false }, this.callWriter);
    void this.fetchOptions(search); // it shows its own failure
  }

  /**
   * Takes both typed text and values coming from props. Strings change only the text and may plan
   * a search; an object, null or undefined becomes the value itself. Either way a search still
   * waiting is cancelled first.
   */
  handleChange = (next: unknown) => {
    if (this.predictionsTimeout) clearTimeout(this.predictionsTimeout);
    this.predictionsTimeout = undefined;
    if (typeof next === 'string') {
      // The old text and choice are read before the update, as the comparison below needs what was
      // there before this change.
      const before = this.state.displayValue;
      const chosen = !!this.state.value;
      this.update({ displayValue: next });
      if (next !== '' && !chosen) {
        this.predictionsTimeout = setTimeout(() => {
          this.predictionsTimeout = undefined;
          void this.fetchOptions(next); // it shows its own failure
        }, DEBOUNCE_TIME);
      }
      if (next === '') this.update({ loading: false });
      // With '1 Main Street, Springfield' chosen, adding an x drops the choice, while receiving
      // the same text again leaves it in place.
      if (chosen && next !== before) this.dropChoice(next);
      return;
    }
    // A place object shows its address; null and undefined empty the field.
    this.update({ value: next as LocationValue, displayValue: addressOf(next) });
  };

  async fetchOptions(search: string) {
    // Numbers the request. If 'Ma' is search 1 and 'Main' search 2, the answer to 1 finds
    // latestSearch at 2 and is ignored, and the loading sign stays until the answer to 2.
    const asked = ++this.latestSearch;
    this.update({ loading: true });
    const location = this.deviceLocation();
    const options = await fetchAutocompleteResults(
      this.context?.getBaseAPIURL() ?? '',
      this.props.app,
      this.state.token,
      search,
      location?.location?.coordinates,
    );
    if (asked !== this.latestSearch) return;
    this.update({ options, showOptions: true, loading: false, initialFetch: true });
  }

  /**
   * Returns the whole location part of the store, which holds the place under location and
   * possibly a code. It is read at the moment of the call, so a later change does not redraw the
   * field.
   */
  private deviceLocation(): RootState['location'] | undefined {
    const store = this.context?.getStore();
    return store ? asRuntimeStore(store).getState().location : undefined;
  }

  /**
   * Fetches the details with the token the predictions were asked with. Only a successful choice
   * replaces that token, so the next search begins a new session; after a failure the old one
   * remains in use.
   */
  handleSelect = async (option: PlaceOption | undefined) => {
    this.update({ loading: true });
    const place = option
      ? await fetchPlaceDetails(
          this.context?.getBaseAPIURL() ?? '',
          this.props.app?.id,
          option.id,
          this.state.token,
        )
      : null;
    if (place) {
      this.update(
        {
          value: place,
          displayValue: place.fullAddress,
          token: uuidv4(),
          showOptions: false,
          currentLocation: false,
          loading: false,
        },
        this.callWriter,
      );
      Keyboard.dismiss();
      return;
    }
    // Without an option or without details the field is emptied and null goes to the store;
    // nothing is left that looks like a choice.
    this.update({ value: null, displayValue: '', currentLocation: false, loading: false }, this.callWriter);
  };

  getCurrentLocation = () => {
    this.update({ loading: false, showOptions: false });
    const stored = this.deviceLocation();
    // Any code other than null or undefined marks the location as unavailable, even when a place
    // is also held. The value then becomes an empty string and a toast says why.
    if (!stored?.location || !isAbsent(stored.code)) {
      this.update({ value: '', displayValue: '', currentLocation: false }, this.callWriter);
      this.props.triggerToast(DEVICE_LOCATION_UNAVAILABLE);
      return;
    }
    this.update(
      { value: stored.location, displayValue: addressOf(stored.location), currentLocation: true },
      this.callWriter,
    );
  };

  clearInput = () => {
    this.update({ displayValue: '', value: null, currentLocation: false }, this.callWriter);
  };

  handleFocus = () => {
    // The target lies 150 above the field, leaving room over it: an offset of 258 scrolls to 108.
    if (this.props.object.isFormField) this.props.scrollTo?.(this.state.y - SCROLL_ABOVE_FIELD);
    // With text already present the menu stays closed on focus and opens when the next search is
    // answered.
    if (!this.state.displayValue) this.update({ showOptions: true });
  };

  handleBlur = (event?: unknown) => {
    // On the web, pressing a menu row first blurs the field. Closing the menu at that point would
    // remove the row before its press is handled.
    if (Platform.OS === 'web' && movesIntoMenu(event)) return;
    if (!this.state.value) this.clearInput();
    // The old predictions go too, so the next focus starts with the device location row alone.
    this.update({ showOptions: false, options: [], initialFetch: false });
  };

  /**
   * The offset is worked out from the screen's object definitions, not measured, and is set once
   * at mount.
   */
  setYValue() {
    const { object, component } = this.props;
    const attributes = this.attributes;
    const y = fieldOffset(component?.objects, this.getInputId(), {
      marginTop: object.layout?.marginTop,
      width: attributes.width,
      height: attributes.height,
    });
    this.update({ y });
  }

  /** The field's look, worked out again only when its attributes or its chosen place change. */
  private look(): LocationLook {
    const attributes = this.attributes;
    const iconSource = this.props.object.icon ?? attributes.icon;
    const chosen = !!this.state.value;
    const last = this.lastLook;
    // Attributes and icon are compared by identity, so a change is seen only when a new attributes
    // object is passed in, not when the old one is altered in place.
    if (last && last.attributes === attributes && last.icon === iconSource && last.chosen === chosen)
      return last.look;
    const parts = {
      text: this.textStyles(),
      border: this.borderStyles(),
      shadow: this.shadowStyles(),
      background: this.backgroundStyles(),
    };
    const icon = iconName(iconSource);
    const { iconSize, listItemHeight } = rowSizes(parts.text, attributes);
    const os = getOS();
    // Everything other than iOS and Android uses the desktop picture.
    const platform = os === 'ios' ? 'ios' : os === 'android' ? 'android' : 'desktop';
    const look: LocationLook = {
      icon,
      iconSize,
      listItemHeight,
      colors: getColors(parts.text.color, attributes.placeholderColor, chosen),
      currentLocationText: getLocalizedText(currentLocationMessages).body,
      image: attributionPicture(platform, isDarkBackground(parts.background.backgroundColor)),
      textStyles: getTextStyles(attributes, parts, !!icon, os === 'ios'),
      containerStyles: getContainerStyles(attributes, parts, chosen, Platform.OS === 'web'),
    };
    this.lastLook = { attributes, icon: iconSource, chosen, look };
    return look;
  }

  renderSeparator() {
    // The line takes its thickness and colour from the field's own border, so a field without a
    // border width gets a separator of height 0.
    const border = this.borderStyles();
    return (
      <View
        style={{
          height: (border.borderWidth as number) || 0,
          backgroundColor: border.borderColor as string,
          borderTopLeftRadius: border.borderRadius as number,
          borderBottomLeftRadius: border.borderRadius as number,
          marginLeft: 40,
        }}
      />
    );
  }

  renderMessageBox(message: string, key?: string) {
    return (
      <View key={key} style={styles.messageBox}>
        <Text style={this.look().textStyles.error}>{message}</Text>
      </View>
    );
  }

  renderOption(option: Option, index: number) {
    const { loading } = this.state;
    const { textStyles, containerStyles, iconSize, colors } = this.look();
    // An error arrives as an entry of the options list, told apart by its errorMessage key, and is
    // drawn as a message that cannot be pressed.
    if ('errorMessage' in option) return this.renderMessageBox(option.errorMessage, `error-${index}`);
    return (
      <View key={option.id ?? index}>
        {index > 0 && this.renderSeparator()}
        <TouchableOpacity
          style={containerStyles.item}
          disabled={loading}
          // It shows its own failure.
          onPress={() => void this.handleSelect(option)}
          testID={`location-option-${index}`}
          {...menuRowMark}
        >
          <Icon
            name="location-on"
            size={iconSize || FALLBACK_ICON_SIZE}
            color={(colors.suggestionIconColor as string) || SUGGESTION_ICON_COLOR}
          />
          <Text style={textStyles.item} numberOfLines={1} ellipsizeMode="tail">
            {option.primaryText}{' '}
            <Text style={{ color: (colors.lightSuggestionColor as string) || SECONDARY_TEXT_COLOR }}>
              {option.secondaryText}
            </Text>
          </Text>
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * The first separator is drawn here and the others by renderOption for index above 0, so two
   * predictions are set apart from the location row and from each other by two lines.
   */
  renderMenu() {
    const { options, displayValue, initialFetch, loading } = this.state;
    const { listItemHeight, containerStyles, textStyles, image, iconSize, currentLocationText } = this.look();
    const hasText = !!displayValue;
    // Predictions may still be in the state after the text was cleared; they are not shown for an
    // empty field.
    const shownOptions = hasText ? options : [];
    // On the web the menu grows with its content, while elsewhere it gets a height calculated from
    // its rows.
    const height =
      Platform.OS === 'web'
        ? undefined
        : menuHeight({ listItemHeight, hasText, optionCount: options.length, requestDone: initialFetch });
    return (
      <View style={[containerStyles.menu, height !== undefined ? { height } : null]} testID="location-menu">
        <ScrollView keyboardShouldPersistTaps="always">
          <TouchableOpacity
            style={containerStyles.item}
            disabled={loading}
            onPress={this.getCurrentLocation}
            testID="location-current"
            {...menuRowMark}
          >
            <Icon name="near-me" size={iconSize || FALLBACK_ICON_SIZE} color={SUGGESTION_ICON_COLOR} />
            <Text style={textStyles.item}>{currentLocationText}</Text>
          </TouchableOpacity>
          {shownOptions.length > 0 && this.renderSeparator()}
          {shownOptions.map((option, index) => this.renderOption(option, index))}
          {hasText && initialFetch && options.length === 0 && this.renderMessageBox('No Results')}
        </ScrollView>
        <View style={[containerStyles.footer, styles.footer]}>
          <Image source={image} style={styles.attribution} accessibilityLabel="Powered by Google" />
        </View>
      </View>
    );
  }

  /**
   * The spinner and the clear button never appear together, and the clear button needs a chosen
   * value, not just text. While the device location is the choice, the near-me icon replaces the
   * configured one, but a field without an icon stays without.
   */
  override render() {
    const { object, bindingData } = this.props;
    const attributes = this.attributes;
    const { currentLocation, displayValue, loading, value } = this.state;
    const { icon, iconSize, colors, textStyles, containerStyles } = this.look();
    const shownIconColor = (colors.iconColor as string) || FALLBACK_ICON_COLOR;
    return (
      <WrappedActionWrapper
        object={object}
        bindingData={bindingData}
        style={[object.layout, this.getOpacity()]}
      >
        <View style={containerStyles.field}>
          {icon && (
            <Icon
              name={currentLocation ? 'near-me' : icon}
              size={iconSize || FALLBACK_ICON_SIZE}
              color={shownIconColor}
            />
          )}
          <TextInput
            ref={this.field}
            testID={`location-input-${object.id}`}
            style={textStyles.field}
            autoCapitalize="sentences"
            autoCorrect
            keyboardType="default"
            returnKeyType="done"
            value={typeof displayValue === 'string' ? displayValue : ''}
            placeholder={attributes.placeholder}
            placeholderTextColor={colors.placeholderColor || undefined}
            maxLength={attributes.maxLength || undefined}
            underlineColorAndroid="transparent"
            onChangeText={this.handleChange}
            onFocus={this.handleFocus}
            onBlur={this.handleBlur}
          />
          {loading && (
            <ActivityIndicator color={shownIconColor} style={textStyles.loading} testID="location-loading" />
          )}
          {!loading && !!value && (
            <TouchableOpacity style={textStyles.clear} onPress={this.clearInput} testID="location-clear">
              <Icon name="clear" size={iconSize || FALLBACK_ICON_SIZE} color={shownIconColor} />
            </TouchableOpacity>
          )}
        </View>
        {this.state.showOptions && this.renderMenu()}
      </WrappedActionWrapper>
    );
  }
}

// Menu rows carry a mark so that a web blur moving into them is told apart from leaving the field.
const menuRowMark = { dataSet: { source: MENU_ROW_SOURCE } } as Record<string, unknown>;

// A web blur event names the element the focus moves to; the native event types leave it out.
type WebBlurEvent = { nativeEvent?: { relatedTarget?: unknown }; relatedTarget?: unknown } | null | undefined;

/**
 * The focus target may be missing or may not be a DOM element, so closest is checked for before it
 * is called.
 */
const hasClosest = (value: unknown): value is { closest(selector: string): unknown } =>
  isObjectLike(value) && typeof value.closest === 'function';

/**
 * When the focus moves to nothing there is no related target, the result is false and the blur
 * closes the menu as usual.
 */
function movesIntoMenu(event: unknown): boolean {
  const blur = event as WebBlurEvent;
  const next = blur?.nativeEvent?.relatedTarget ?? blur?.relatedTarget;
  // closest also matches when the focus lands on an element inside a row and not on the row
  // itself.
  return hasClosest(next) && !!next.closest(`[data-source="${MENU_ROW_SOURCE}"]`);
}

const styles = StyleSheet.create({
  messageBox: { height: 80, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'flex-end', justifyContent: 'center' },
  attribution: { width: 124, height: 15 },
});

/**
 * Connects the class to the store: triggerToast arrives as a prop, and locationInputMapState
 * supplies defaultValue.
 */
export const WrappedLocationInput = connectInput(LocationInput, { triggerToast }, locationInputMapState);

export default WrappedLocationInput;
