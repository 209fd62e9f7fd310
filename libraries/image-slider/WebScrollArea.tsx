/*
 * Turns a stream of scroll events into one start and one end report per user scroll, and keeps
 * quiet about moves made through scrollTo. Two flags record who is moving the view, and one timer,
 * restarted by each event and each scrollTo, decides when the movement is over. When it fires,
 * both flags are cleared and the last offset and content width go to onScrollEnd if the user was
 * scrolling.
 */
import { Component, type ReactNode } from 'react';
import {
  ScrollView,
  TouchableWithoutFeedback,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { SlideScrollView } from './types';

/** How long the area waits without scroll events before a scroll counts as ended. */
export const SCROLL_SETTLE_MS = 150;

export interface WebScrollAreaProps {
  contentStyle?: StyleProp<ViewStyle>;
  onScrollStart: () => void;
  onScrollEnd: (x: number, contentWidth: number) => void;
  onClick: () => void;
  children?: ReactNode;
}

/** A horizontal scroll area that tells user scrolls (start and end) from its own animated moves. */
export class WebScrollArea extends Component<WebScrollAreaProps> implements SlideScrollView {
  private view: SlideScrollView | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * True from the first user event until the timer fires, which keeps onScrollStart to one call
   * per scroll.
   */
  private userScrolling = false;
  /**
   * Set by scrollTo and cleared only by the timer, so the whole run of events from an animated
   * move is covered.
   */
  private programmatic = false;

  override componentWillUnmount() {
    // A timer left pending would still call onScrollEnd after the area is gone.
    clearTimeout(this.settleTimer);
  }

  scrollTo({ x, animated }: { x: number; animated: boolean }) {
    // Set before the view moves, so that even the first resulting event finds the flag up.
    this.programmatic = true;
    this.view?.scrollTo({ x, animated });
    // Armed here as well because a move to the current offset may raise no scroll event; the flag
    // would then stay set and hide the next user scroll.
    this.armSettle(undefined);
  }

  private armSettle(last: { x: number; width: number } | undefined) {
    // Events at 0 ms and 20 ms lead to a single firing at 170 ms, with the values of the second
    // event.
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      // Both flags are reset before the callback runs, so a scrollTo made inside onScrollEnd can
      // raise programmatic again without having it cleared here.
      const wasUser = this.userScrolling;
      this.userScrolling = false;
      this.programmatic = false;
      if (wasUser && last) this.props.onScrollEnd(last.x, last.width);
    }, SCROLL_SETTLE_MS);
  }

  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize } = event.nativeEvent;
    if (!this.programmatic && !this.userScrolling) {
      this.userScrolling = true;
      this.props.onScrollStart();
    }
    this.armSettle({ x: contentOffset?.x ?? 0, width: contentSize?.width ?? 0 });
  };

  override render() {
    return (
      <ScrollView
        testID="slider-web-scroll"
        ref={(view) => {
          this.view = view as SlideScrollView | null;
        }}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={1}
        onScroll={this.onScroll}
        contentContainerStyle={this.props.contentStyle}
      >
        <TouchableWithoutFeedback onPress={this.props.onClick}>
          <View style={{ flexDirection: 'row' }}>{this.props.children}</View>
        </TouchableWithoutFeedback>
      </ScrollView>
    );
  }
}
