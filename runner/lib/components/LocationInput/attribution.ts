import onNonWhite from './assets/powered_by_google_on_non_white.png';
import onNonWhiteDesktop from './assets/powered_by_google_on_non_white_hdpi.png';
import onWhite from './assets/powered_by_google_on_white.png';
import onWhiteDesktop from './assets/powered_by_google_on_white_hdpi.png';
import type { ImageSourcePropType } from 'react-native';

export type AttributionPlatform = 'android' | 'ios' | 'desktop';

// Android and iOS draw the mark at the same size; the desktop web takes the sharper picture.
const pictures: Record<AttributionPlatform, { light: string | number; dark: string | number }> = {
  android: { light: onWhite, dark: onNonWhite },
  ios: { light: onWhite, dark: onNonWhite },
  desktop: { light: onWhiteDesktop, dark: onNonWhiteDesktop },
};

/** An image source: bundlers give a shipped picture as an address on the web and a number natively. */
export function attributionPicture(
  platform: AttributionPlatform,
  darkBackground: boolean,
): ImageSourcePropType {
  const picture = darkBackground ? pictures[platform].dark : pictures[platform].light;
  return typeof picture === 'string' ? { uri: picture } : picture;
}
