/*
 * Keeps an outer view mounted, learns its size from the layout event and only then renders
 * ImageList with that size and the settings passed through. The outer view is drawn in both cases
 * because its own layout event supplies the size.
 */
import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { ImageList } from './ImageList';
import { indicatorPadding } from './settings';
import type { ArrowsSettings, AutoplaySettings, DotsSettings, SliderFonts, SliderImage } from './types';

export interface ImageSliderProps {
  images?: SliderImage[] | null;
  dots?: DotsSettings;
  arrows?: ArrowsSettings;
  autoplay?: AutoplaySettings;
  _fonts?: SliderFonts;
  [key: string]: unknown;
}

/**
 * A shared constant keeps the same reference on each render, so a missing list does not reach
 * ImageList as a new array every time.
 */
const NO_IMAGES: SliderImage[] = [];

/** Measures its box, then draws the carousel at that size. */
export function ImageSlider({ images, dots, arrows, autoplay, _fonts }: ImageSliderProps) {
  const [size, setSize] = useState<{ width: number | null; height: number | null }>({
    width: null,
    height: null,
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A new object would cause a render even with equal numbers, so repeated layout events of the
    // same size are dropped here.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  // Null marks the unmeasured state, so a box reported as 0 by 0 still counts as measured.
  const measured = size.width !== null && size.height !== null;
  return (
    <View testID="image-slider" style={{ flex: 1, height: '100%' }} onLayout={onLayout}>
      {measured ? (
        <ImageList
          images={Array.isArray(images) ? images : NO_IMAGES}
          containerWidth={size.width ?? 0}
          containerHeight={size.height ?? 0}
          paddingBottom={indicatorPadding(dots)}
          activeColor={dots?.activeColor}
          inactiveColor={dots?.inactiveColor}
          arrows={arrows}
          dots={dots}
          autoplay={autoplay}
          _fonts={_fonts}
        />
      ) : null}
    </View>
  );
}
