import { Linking } from 'react-native';

/** This build carries no in-app browser module; every link goes to the system opener. */
export const isInAppBrowserAvailable = async (): Promise<boolean> => false;

export async function openInAppBrowser(
  url: string,
  _options?: { dismissButtonStyle?: string },
): Promise<void> {
  await Linking.openURL(url);
}

export async function openSystemURL(url: string): Promise<void> {
  await Linking.openURL(url);
}
