/*
 * Draws the box around an object and makes it tappable when there is something to run or follow.
 * `objectBox` picks a plain View for an object with no actions, link or binding; otherwise
 * ConnectedActionWrapper gathers the context, the dispatch and the comparison value and hands them
 * to ActionWrapper. That class chooses on each render between nothing, a touchable and a plain
 * View. A tap starts the chains and then, without waiting for them, navigates to the link; the
 * busy flag drops further taps until the chains settle.
 */
import { Component, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSelector, useStore } from 'react-redux';
import type { RootState, StoreDispatch } from '../../data/store';
import { getBindingValue } from '../../bindings';
import { events } from '../../actions/constants';
import { hasLink as navigates } from '../../actions/eventSteps';
import { runChains } from '../../actions/onDemandRunner';
import type { ActionEvent } from '../../actions/types';
import type { LayoutNode } from '../../core/definition';
import { useObjectContext, type ObjectContext } from '../screenContext';
import { getAffectLayout, getWrapperVisible, hasActions, hasLink } from '../visibility';
import type { Binding } from '../../bindings/types';

const BUSY_OPACITY = 0.4;
const SPINNER_COLOR = '#999999';
const DEFAULT_HIT_SLOP = 10;
/**
 * Opacity 0 keeps the box's place in the layout; the boxes that use it also turn pointer events
 * off, so it can't be tapped.
 */
const INVISIBLE = { opacity: 0 };

interface ActionWrapperProps {
  object: LayoutNode;
  bindingData?: unknown;
  bindingComparison?: unknown;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
  context: ObjectContext;
  dispatch?: StoreDispatch;
  testID?: string;
}

interface ActionWrapperState {
  active: boolean;
}

/**
 * Empty entries are dropped before `eventType` is read, and the chains keep the key order of
 * `actions`.
 */
const tapEvents = (object: LayoutNode): ActionEvent[] =>
  Object.values((object.actions ?? {}) as Record<string, ActionEvent>).filter(
    (event) => !!event && event.eventType === events.TAP,
  );

/**
 * Runs an object's tap chains, shows it busy until they settle, follows its link, hides it by its binding.
 * @public
 */
export class ActionWrapper extends Component<ActionWrapperProps, ActionWrapperState> {
  override state: ActionWrapperState = { active: false };
  // The state lags a render behind; a second tap in the same frame must still find the object busy.
  private busy = false;
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  getVisible(): boolean {
    return getWrapperVisible(this.props.object, this.props.bindingData, this.props.bindingComparison);
  }

  getAffectLayout(): boolean {
    return getAffectLayout(this.props.object);
  }

  hasActions(): boolean {
    return hasActions(this.props.object);
  }

  hasLink(): boolean {
    return hasLink(this.props.object);
  }

  /**
   * The field changes at once and guards taps, while the state follows for drawing. The state is
   * left alone once unmounted, because chains can settle after the object has left the screen.
   */
  private setBusy(busy: boolean) {
    this.busy = busy;
    if (this.mounted) this.setState({ active: busy });
  }

  handlePress = () => {
    if (this.busy) return;
    this.setBusy(true);
    const { object, context, dispatch } = this.props;
    // This local name shadows the imported constants, so `events.TAP` is read in `tapEvents`,
    // outside this method.
    const events = tapEvents(object);
    if (events.length > 0) {
      const anyNavigates = events.some(navigates);
      // It settles every chain and never rejects.
      void runChains(events, { ...context, dispatch }).then(() => {
        // Taps are accepted again only after the slowest chain has settled; the keyboard is
        // dismissed then too, if one of the chains navigates.
        this.setBusy(false);
        if (anyNavigates) Keyboard.dismiss();
      });
    } else {
      // With no chains there is nothing to wait for. React batches this update with the one above,
      // so no spinner appears.
      this.setBusy(false);
    }
    if (this.hasLink()) {
      // `params` follows the spread, so the current bindings replace any params the link itself
      // carries.
      const params = context.getBindings?.() || {};
      context.navigate({ ...object.link, params });
    }
  };

  override render() {
    const { children, style, hitSlop = DEFAULT_HIT_SLOP, testID } = this.props;
    const visible = this.getVisible();
    // A hidden object that affects layout gives up its space; any other hidden one falls through
    // to the last View, which keeps the space but is invisible and untouchable.
    if (!visible && this.getAffectLayout()) return null;
    if (visible && (this.hasActions() || this.hasLink())) {
      const { active } = this.state;
      const slop = { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
      return (
        <TouchableOpacity
          style={style}
          activeOpacity={0.7}
          hitSlop={slop}
          onPress={this.handlePress}
          testID={testID}
          accessibilityState={{ busy: active }}
        >
          <View style={{ opacity: active ? BUSY_OPACITY : 1 }}>{children}</View>
          {active && (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator color={SPINNER_COLOR} testID={testID ? `${testID}-busy` : undefined} />
            </View>
          )}
        </TouchableOpacity>
      );
    }
    return (
      <View
        style={[style, visible ? null : INVISIBLE]}
        pointerEvents={visible ? undefined : 'none'}
        testID={testID}
      >
        {children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export type WrappedActionWrapperProps = Omit<
  ActionWrapperProps,
  'context' | 'bindingComparison' | 'dispatch'
>;

/** What components use: see `objectBox`. */
export function WrappedActionWrapper(props: WrappedActionWrapperProps) {
  return objectBox(props);
}

/**
 * An object's box as its component draws it. An object with nothing to run, follow or hide by is
 * only its box (called as a function, it adds no component of its own to every box of a screen);
 * else the wrapper, with its comparison value from the store and the action context.
 */
export function objectBox(props: WrappedActionWrapperProps): ReactElement {
  // Keep this free of hooks: Label calls it from a class render, where hooks throw. If an object
  // moves between the cases below, the element type changes and React remounts the children.
  const { object } = props;
  if (!object || hasActions(object) || hasLink(object) || object.dataBinding)
    return <ConnectedActionWrapper {...props} />;
  const testID = props.testID ?? `object-${object.id}`;
  if (object.attributes?.hidden === true)
    return (
      <View style={[props.style, INVISIBLE]} pointerEvents="none" testID={testID}>
        {props.children}
      </View>
    );
  return (
    <View style={props.style} testID={testID}>
      {props.children}
    </View>
  );
}

function ConnectedActionWrapper(props: WrappedActionWrapperProps) {
  const context = useObjectContext();
  const store = useStore();
  const binding: Partial<Binding> | undefined = props.object?.dataBinding;
  const comparison = binding?.comparison;
  // Without a comparison the selector stays undefined, so store changes cause no render here.
  // Otherwise results are compared by reference.
  const bindingComparison = useSelector((state: RootState) =>
    comparison === undefined
      ? undefined
      : getBindingValue(comparison, { state, getParams: context.getParams, getBinding: context.getBinding }),
  );
  return (
    <ActionWrapper
      {...props}
      testID={props.testID ?? (props.object ? `object-${props.object.id}` : undefined)}
      context={context}
      dispatch={store.dispatch}
      bindingComparison={bindingComparison}
    />
  );
}
