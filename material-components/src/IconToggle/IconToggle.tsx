/*
 * Draws an on/off icon that answers a press before its write has finished, plus a still preview of
 * the same icon. A press queues the negated current value, awaits the writer in `input`, then runs
 * the actions for the new value and after them the click actions. Rendering shows the last queued
 * value, or the stored one when the queue is empty. When the stored value changes,
 * `componentDidUpdate` compares it with the head of the queue and may drop that entry.
 */
import { Component } from 'react';
import { View } from 'react-native';
import { rippleColor } from '../Shared/colors';
import type { AutosaveInput, KitAction } from '../Shared/kitProps';
import { PressableIcon } from '../Shared/material/PressableIcon';

const DEFAULT_TOGGLE_SIZE = 24;
const DEFAULT_INACTIVE_ICON = 'check-box-outline-blank';
const DEFAULT_INACTIVE_COLOR = '#bbbbbb';
const PREVIEW_INACTIVE_COLOR = '#bbb';

export interface IconToggleProps {
  input?: AutosaveInput<unknown>;
  activeIcon?: string;
  activeColor?: string;
  inactiveIcon?: string;
  inactiveColor?: string;
  toggleSize?: number;
  activeActions?: KitAction;
  inactiveActions?: KitAction;
  clickActions?: KitAction;
  testID?: string;
}

interface IconToggleState {
  localChanges: boolean[];
}

/**
 * The negative margin takes 12 off each side of the layout space: size 24 gives a 48 box that
 * occupies 24, and size 30 gives a 60 box that occupies 36.
 */
function toggleBox(size: number) {
  return {
    width: 2 * size,
    height: 2 * size,
    margin: -12,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}

/**
 * Awaiting inside the `try` catches a synchronous throw as well as a rejection, so the caller can
 * go on to its next action. An absent action is skipped.
 */
async function runLogged(action: KitAction | undefined, failure: string): Promise<void> {
  if (typeof action !== 'function') return;
  try {
    await action();
  } catch (error) {
    console.log(failure, error);
  }
}

/**
 * An on/off icon bound to a stored boolean. Presses show their value at once through a queue
 * of local values that is reconciled as the stored value catches up.
 */
export class IconToggle extends Component<IconToggleProps, IconToggleState> {
  /**
   * Mirrors `queue` so that a change causes a render; the shown value itself is read from `queue`.
   */
  override state: IconToggleState = { localChanges: [] };

  // Presses can come faster than renders; each one must see the value the previous one queued.
  private queue: boolean[] = [];

  override componentDidUpdate(prevProps: IconToggleProps): void {
    // Without this comparison, the re-render caused by `setQueue` would reconcile again against an
    // unchanged store and could drop a press still waiting for its write.
    if (prevProps.input?.value !== this.props.input?.value) this.handleLocalValue();
  }

  /**
   * The newest press wins over the store. The stored value comes back as it is, so callers turn it
   * into a boolean themselves.
   */
  getLocalValue(): unknown {
    return this.queue.length > 0 ? this.queue[this.queue.length - 1] : this.props.input?.value;
  }

  /**
   * Drops at most one entry per stored change, and only when the head differs. With [true, false]
   * queued, a stored true keeps both; a stored false then leaves [false].
   */
  handleLocalValue(): void {
    if (this.queue.length > 0 && this.queue[0] !== Boolean(this.props.input?.value)) {
      this.setQueue(this.queue.slice(1));
    }
  }

  handlePress = async (): Promise<void> => {
    // Props are read before the await, so a press runs the actions it started with even if new
    // props arrive during the write.
    const { input, activeActions, inactiveActions, clickActions } = this.props;
    if (!input?.onChange) return;
    const next = !this.getLocalValue();
    // Queued before the write starts, so the value shows at once and a second press negates this
    // one.
    this.setQueue([...this.queue, next]);
    try {
      await input.onChange(next);
    } catch {
      // A failed write ends the press; the queued value stays shown.
      return;
    }
    if (next) await runLogged(activeActions, 'active actions failed');
    else await runLogged(inactiveActions, 'inactive actions failed');
    await runLogged(clickActions, 'click actions failed');
  };

  private setQueue(queue: boolean[]): void {
    // The field is set first because `setState` may be applied later, and a press in between must
    // already see the new queue.
    this.queue = queue;
    this.setState({ localChanges: queue });
  }

  override render() {
    const {
      activeIcon,
      activeColor,
      inactiveIcon = DEFAULT_INACTIVE_ICON,
      testID = 'kit-icon-toggle',
    } = this.props;
    const { inactiveColor = DEFAULT_INACTIVE_COLOR, toggleSize = DEFAULT_TOGGLE_SIZE } = this.props;
    const on = Boolean(this.getLocalValue());
    return (
      <View testID={testID} accessibilityState={{ checked: on }} style={toggleBox(toggleSize)}>
        <PressableIcon
          key={`iconToggle.${toggleSize}`}
          testID={`${testID}-button`}
          name={on ? activeIcon : inactiveIcon}
          color={on ? activeColor : inactiveColor}
          rippleColor={rippleColor(activeColor)}
          size={toggleSize}
          // It handles its own failures.
          onPress={() => void this.handlePress()}
        />
      </View>
    );
  }
}

export interface IconTogglePreviewProps {
  activeColor?: string;
  toggleSize?: number;
  inactiveIcon?: string;
  inactiveColor?: string;
}

/** The still picture of a toggle that the design tool draws. */
export function IconTogglePreview({
  activeColor,
  toggleSize = DEFAULT_TOGGLE_SIZE,
  inactiveIcon,
  inactiveColor,
}: IconTogglePreviewProps) {
  // No `onPress` is passed, so the icon takes no presses. The `||` fallbacks also replace an empty
  // string, whereas the defaults in `IconToggle` apply only to undefined.
  return (
    <View testID="kit-icon-toggle-preview" style={[toggleBox(toggleSize), { overflow: 'hidden' }]}>
      <PressableIcon
        name={inactiveIcon || DEFAULT_INACTIVE_ICON}
        color={inactiveColor || PREVIEW_INACTIVE_COLOR}
        rippleColor={rippleColor(activeColor)}
        size={toggleSize}
      />
    </View>
  );
}
