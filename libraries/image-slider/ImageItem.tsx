/*
 * Draws a picture cropped to fill its box, or an empty view when there is no source.
 */
import { Image, View, type ImageSourcePropType } from 'react-native';

export function ImageItem({ image }: { image?: ImageSourcePropType | null }) {
  if (image === null || image === undefined || (image as unknown) === '') return <View style={{ flex: 1 }} />;
  return <Image source={image} resizeMode="cover" style={{ width: '100%', height: '100%' }} />;
}
