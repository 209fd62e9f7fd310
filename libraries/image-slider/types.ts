/*
 * Declares the settings the slider receives and the contract between the carousel and its scroll
 * variants. Many settings are typed unknown because their stored form varies, so readers convert
 * them first, as numberSetting and showsDots do. Both scrollers accept the same SlideScrollerProps
 * but use different handlers from it.
 */
import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';

type SliderAction = (...args: unknown[]) => unknown;

export interface SliderImage {
  image?: ImageSourcePropType | null;
  action?: SliderAction | null;
  scrollAction?: SliderAction | null;
  [key: string]: unknown;
}

export interface DotsSettings {
  enabled?: unknown;
  showDots?: unknown;
  position?: unknown;
  activeColor?: string;
  inactiveColor?: string;
  backgroundColor?: string;
  textColor?: string;
  rounding?: unknown;
  styles?: { bodyFont?: TextStyle | null } | null;
  [key: string]: unknown;
}

export interface ArrowsSettings {
  enabled?: unknown;
  leftIcon?: string;
  rightIcon?: string;
  iconColor?: string;
  iconSize?: unknown;
  enableBackground?: unknown;
  backgroundColor?: string;
  backgroundRounding?: unknown;
  enableBorder?: unknown;
  borderSize?: unknown;
  borderColor?: string;
  /**
   * May be an empty string, so a reader has to check for a function before calling it.
   */
  endScrollAction?: SliderAction | null | '';
  [key: string]: unknown;
}

export interface AutoplaySettings {
  enabled?: unknown;
  autoplayTime?: unknown;
  [key: string]: unknown;
}

export interface SliderFonts {
  body?: string;
  heading?: string;
}

/** What a scroll variant's scroll view must offer the carousel. */
export interface SlideScrollView {
  scrollTo(options: { x: number; animated: boolean }): void;
}

/**
 * The native scroller uses handlePress and handleScroll; the web one uses handleSnap and
 * onClickWeb instead.
 */
export interface SlideScrollerProps {
  images: SliderImage[];
  /**
   * Takes the page index and returns the tap handler, so calling it must not itself perform the
   * action.
   */
  handlePress: (index: number) => () => void;
  handleScroll: (event: { nativeEvent: { contentOffset: { x: number } } }) => void;
  handleSnap: (x: number, y: number, contentWidth: number, contentHeight: number) => void;
  clearAutoplay: () => void;
  onClickWeb?: () => void;
  contentStyle: StyleProp<ViewStyle>;
  pageStyle: StyleProp<ViewStyle>;
  /**
   * Used as a callback ref, so it also receives null when the scroll view unmounts.
   */
  scrollViewRef: (view: SlideScrollView | null) => void;
}
