/*
 * Draws a horizontal strip of pictures and keeps the current index, the autoplay timer and the
 * scroll position in step. Dots, arrows and timer ticks go through `handleChange`, which clamps
 * the index, and on to `scrollTo`, which scrolls, runs the target's scroll action and records the
 * index. Drags arrive in `handleScroll`, which only follows the position and runs no scroll
 * action. Moves need the scroll view handed over by `scrollViewRef`; until then `scrollTo` does
 * nothing.
 */
import { Component } from 'react';
import { View, type ViewStyle } from 'react-native';
import { getOS } from '../../platform/os';
import { Arrow } from './Arrow';
import { Dots } from './Dots';
import { NativeSlideScroller } from './NativeSlideScroller';
import { Numbers } from './Numbers';
import { WebSlideScroller } from './WebSlideScroller';
import {
  autoplayPeriod,
  indexAtOffset,
  indicatorShown,
  INDICATOR_HEIGHT,
  numberSetting,
  showsDots,
} from './settings';
import type {
  ArrowsSettings,
  AutoplaySettings,
  DotsSettings,
  SlideScrollView,
  SliderFonts,
  SliderImage,
} from './types';

export interface ImageListProps {
  images: SliderImage[];
  /**
   * The width of one page; every offset is a multiple of it, such as 600 for picture 2 at a width
   * of 300.
   */
  containerWidth: number;
  containerHeight: number;
  paddingBottom: number;
  activeColor?: string;
  inactiveColor?: string;
  arrows?: ArrowsSettings;
  dots?: DotsSettings;
  autoplay?: AutoplaySettings;
  _fonts?: SliderFonts;
}

interface ImageListState {
  activeIndex: number;
}

const ARROW_INSET = 8;

/**
 * Read on each render rather than once at load, so it follows the platform in force at that
 * moment.
 */
const isPhone = () => {
  const os = getOS();
  return os === 'android' || os === 'ios';
};

/** The carousel: current picture, autoplay, moves, arrows and indicator. */
export class ImageList extends Component<ImageListProps, ImageListState> {
  override state: ImageListState = { activeIndex: 0 };
  private autoplayTimer: ReturnType<typeof setInterval> | undefined;
  private scrollView: SlideScrollView | null = null;
  // Moves can follow one another before a render lands, so the logic reads this, not `state`.
  private current = 0;

  override componentDidMount() {
    this.startAutoplay(autoplayPeriod(this.props.autoplay));
  }

  override componentWillUnmount() {
    this.stopAutoplay();
  }

  /**
   * With no pictures this is -1, which `handleChange` takes as nothing to move to.
   */
  private get lastIndex() {
    return (this.props.images?.length ?? 0) - 1;
  }

  /**
   * Updates both copies of the index: `current` at once for the logic, and `state` to trigger the
   * render. Setting only one would let the arrows and dots disagree with the next move.
   */
  private setActiveIndex(index: number) {
    this.current = index;
    this.setState({ activeIndex: index });
  }

  private stopAutoplay() {
    if (this.autoplayTimer !== undefined) clearInterval(this.autoplayTimer);
    this.autoplayTimer = undefined;
  }

  readonly startAutoplay = (seconds: number) => {
    // One timer at a time, so restarts never stack ticks.
    this.stopAutoplay();
    // A period of 0 leaves autoplay stopped.
    if (!seconds) return;
    this.autoplayTimer = setInterval(() => {
      const activeIndex = this.current;
      // Index and picture count are read at each tick, so three pictures run 0, 1, 2, 0. The flag
      // marks the move as the timer's own, which keeps the running interval instead of restarting
      // it.
      this.handleChange(activeIndex >= this.lastIndex ? 0 : activeIndex + 1, true);
    }, seconds * 1000);
  };

  /**
   * Restarts autoplay rather than just ending it, so a full period passes after the user's last
   * action. The settings are read afresh here, as they are on mount.
   */
  readonly clearAutoplay = () => {
    this.stopAutoplay();
    this.startAutoplay(autoplayPeriod(this.props.autoplay));
  };

  readonly calculateIndex = (offset: number) => indexAtOffset(offset, this.props.containerWidth);

  readonly handleScroll = (event: { nativeEvent: { contentOffset: { x: number } } }) => {
    const index = this.calculateIndex(event?.nativeEvent?.contentOffset?.x ?? 0);
    // Scroll events that stay within the current picture's slot neither render again nor push
    // autoplay back.
    if (index === this.current) return;
    this.setActiveIndex(index);
    this.clearAutoplay();
  };

  /**
   * Moves to the nearest slot after a scroll: content 900 wide with three pictures has slots of
   * 300, so x = 460 goes to index 2 at offset 600. The guard avoids dividing by zero and also
   * rejects an undefined width. The index is not clamped here, so x has to lie within the content.
   */
  readonly handleSnap = (x: number, _y: number, contentWidth: number, _contentHeight?: number) => {
    const count = this.props.images?.length ?? 0;
    if (!count || !(contentWidth > 0)) return;
    const slot = contentWidth / count;
    const index = Math.round(x / slot);
    this.scrollTo(index * slot, index);
  };

  readonly handleChange = (index: number, byAutoplay = false) => {
    if (this.lastIndex < 0) return;
    // Out-of-range requests land on the nearest end: with three pictures, 7 becomes 2 and -1
    // becomes 0.
    const target = Math.max(0, Math.min(index, this.lastIndex));
    this.scrollTo(target * this.props.containerWidth, target, byAutoplay);
  };

  /**
   * The common end of every programmatic move. It doesn't compare the index with the current one,
   * so pressing the active dot still runs that picture's scroll action.
   */
  readonly scrollTo = (offset: number, index: number, byAutoplay = false) => {
    const view = this.scrollView;
    if (!view) return;
    view.scrollTo({ x: offset, animated: true });
    const item = this.props.images?.[index];
    // The action runner reports failures.
    if (typeof item?.scrollAction === 'function') void item.scrollAction(index);
    this.setActiveIndex(index);
    // A user's move restarts the period; a timer tick must not, since its interval is already
    // running.
    if (!byAutoplay && this.props.autoplay?.enabled) this.clearAutoplay();
  };

  readonly handleLeftArrow = () => {
    // Restarting first means a press counts as activity even when no move follows; the second
    // restart inside `scrollTo` merely replaces the timer.
    this.clearAutoplay();
    if (this.current !== 0) this.handleChange(this.current - 1);
  };

  /**
   * Moves on until the last picture; there a press runs the end action, if one is set, and the
   * index stays.
   */
  readonly handleRightArrow = () => {
    this.clearAutoplay();
    if (this.current < this.lastIndex) {
      this.handleChange(this.current + 1);
      return;
    }
    const endAction = this.props.arrows?.endScrollAction;
    if (typeof endAction === 'function') void endAction(); // the action runner reports failures
  };

  /**
   * Returns a handler bound to one page. The picture is looked up at press time, so a handler made
   * earlier uses the current `images`.
   */
  readonly handlePress = (index: number) => () => {
    this.clearAutoplay();
    const item = this.props.images?.[index];
    if (typeof item?.action === 'function') void item.action(); // the action runner reports failures
  };

  /**
   * Takes no index and acts on whichever picture is current at the moment of the click.
   */
  readonly onClickWeb = () => this.handlePress(this.current)();

  readonly scrollViewRef = (view: SlideScrollView | null) => {
    this.scrollView = view;
  };

  private renderArrow(side: 'left' | 'right') {
    const arrows = this.props.arrows ?? {};
    // Drawing uses `state`, which matches the render in progress, while the press handlers use
    // `current`.
    const { activeIndex } = this.state;
    const left = side === 'left';
    // On the last picture the right arrow stays live only when it has an end action to run.
    const disabled = left
      ? activeIndex === 0
      : activeIndex >= this.lastIndex && typeof arrows.endScrollAction !== 'function';
    // Ending the holder above the bottom padding centres the arrow on the picture area, and its
    // `zIndex` of 1 lifts it over the strip's 0.
    const holder: ViewStyle = {
      position: 'absolute',
      top: 0,
      bottom: this.props.paddingBottom,
      justifyContent: 'center',
      zIndex: 1,
      ...(left ? { left: ARROW_INSET } : { right: ARROW_INSET }),
    };
    // The holder spans the full height; `box-none` lets touches above and below the arrow through
    // to the pictures.
    return (
      <View style={holder} pointerEvents="box-none">
        <Arrow
          testID={`slider-arrow-${side}`}
          name={(left ? arrows.leftIcon : arrows.rightIcon) || (left ? 'chevron-left' : 'chevron-right')}
          color={arrows.iconColor || '#FFFFFF'}
          size={numberSetting(arrows.iconSize, 24)}
          enableBackground={Boolean(arrows.enableBackground)}
          backgroundColor={arrows.backgroundColor}
          backgroundRounding={numberSetting(arrows.backgroundRounding, 0)}
          enableBorder={Boolean(arrows.enableBorder)}
          borderSize={numberSetting(arrows.borderSize, 0)}
          borderColor={arrows.borderColor}
          disabled={disabled}
          onPress={left ? this.handleLeftArrow : this.handleRightArrow}
        />
      </View>
    );
  }

  private renderIndicator() {
    const { dots, images, activeColor, inactiveColor, _fonts } = this.props;
    if (!indicatorShown(dots)) return null;
    // `images` can be read without a check because `render` returns early when there are none.
    const count = images.length;
    const { activeIndex } = this.state;
    return showsDots(dots) ? (
      <Dots
        count={count}
        activeIndex={activeIndex}
        activeColor={activeColor || '#6200ee'}
        inactiveColor={inactiveColor || '#ddd'}
        onChange={(index) => this.handleChange(index)}
      />
    ) : (
      <Numbers
        count={count}
        activeIndex={activeIndex}
        backgroundColor={dots?.backgroundColor}
        rounding={numberSetting(dots?.rounding, 12)}
        textColor={dots?.textColor}
        bodyFont={dots?.styles?.bodyFont?.fontFamily || _fonts?.body}
      />
    );
  }

  override render() {
    const { images, containerWidth, containerHeight, paddingBottom, arrows } = this.props;
    // Covers null, an empty list and a missing first entry. No scroller is mounted in that case,
    // so arrows and indicator are left out too.
    if (!images || !images[0]) return <View testID="slider-empty" />;
    const Scroller = isPhone() ? NativeSlideScroller : WebSlideScroller;
    // The strip is as wide as all its pages together: three pages of 300 give 900.
    const contentStyle: ViewStyle = {
      flexDirection: 'row',
      width: images.length * containerWidth,
      zIndex: 0,
    };
    const pageStyle: ViewStyle = { width: containerWidth, height: containerHeight, overflow: 'hidden' };
    // The indicator sits in a box of zero height below the pictures. Anchored to that box's bottom
    // edge, it extends upwards over the picture area and its padding without taking layout space.
    return (
      <View style={{ flex: 1 }}>
        <View style={{ flex: 1, flexDirection: 'row', paddingBottom }}>
          {arrows?.enabled ? this.renderArrow('left') : null}
          <Scroller
            images={images}
            handlePress={this.handlePress}
            handleScroll={this.handleScroll}
            handleSnap={this.handleSnap}
            clearAutoplay={this.clearAutoplay}
            onClickWeb={this.onClickWeb}
            contentStyle={contentStyle}
            pageStyle={pageStyle}
            scrollViewRef={this.scrollViewRef}
          />
          {arrows?.enabled ? this.renderArrow('right') : null}
        </View>
        <View style={{ height: 0 }}>
          <View
            testID="slider-indicator"
            pointerEvents="box-none"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: INDICATOR_HEIGHT,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {this.renderIndicator()}
          </View>
        </View>
      </View>
    );
  }
}
