/*
 * Draws a picture behind a screen's content without taking touches. State holds the window's size
 * and the picture's own size; a change of either renders again, and the drawn size is worked out
 * afresh from both. One effect per source asks for the picture's size and follows window changes.
 */
import { useEffect, useState } from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';
import { getScreenSize } from '../responsive';
import { getAlignment, getBackgroundImageSize, type Size } from './backgroundSize';

export interface BackgroundImageProps {
  source: string | number;
  resizeMode?: string;
  positionX: string;
  positionY: string;
}

const deviceDimensions = (): Size => {
  const { width, height } = getScreenSize();
  return { width: Math.round(width), height: Math.round(height) };
};

export function BackgroundImage({ source, resizeMode, positionX, positionY }: BackgroundImageProps) {
  const [imageSize, setImageSize] = useState<Size>({ width: 0, height: 0 });
  const [device, setDevice] = useState<Size>(deviceDimensions);

  useEffect(() => {
    // The size answer may arrive after the source has changed or the component is gone. The
    // cleanup clears this flag, so a late answer cannot overwrite the size of a newer picture.
    let current = true;
    const uri = typeof source === 'number' ? Image.resolveAssetSource?.(source)?.uri : source;
    if (uri) {
      Image.getSize(
        uri,
        (width, height) => current && setImageSize({ width, height }),
        (error) => console.error('Could not read the background image size:', error),
      );
    }
    const subscription = Dimensions.addEventListener('change', () => setDevice(deviceDimensions()));
    return () => {
      current = false;
      subscription?.remove();
    };
  }, [source]);

  const size = getBackgroundImageSize(resizeMode, device, imageSize);
  return (
    <View
      style={[styles.fill, { justifyContent: getAlignment(positionX), alignItems: getAlignment(positionY) }]}
      pointerEvents="none"
      testID="screen-background-image"
    >
      <Image source={typeof source === 'number' ? source : { uri: source }} style={size} />
    </View>
  );
}

/**
 * The row direction makes justifyContent horizontal and alignItems vertical, which is why
 * positionX feeds the first and positionY the second.
 */
const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    width: '100%',
    height: '100%',
    flexDirection: 'row',
  },
});
