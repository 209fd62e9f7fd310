import { Linking } from 'react-native';
import { InAppBrowser } from 'react-native-inappbrowser-reborn';

/** Whether the device has a browser the app can show pages in (Custom Tabs on Android). */
export async function isInAppBrowserAvailable(): Promise<boolean> {
  try {
    return await InAppBrowser.isAvailable();
  } catch {
    return false;
  }
}

/** Opens the page in the in-app browser, or in the system's opener where there is none. */
export async function openInAppBrowser(
  url: string,
  options?: { dismissButtonStyle?: string },
): Promise<void> {
  if (!(await isInAppBrowserAvailable())) {
    await Linking.openURL(url);
    return;
  }
  const style = options?.dismissButtonStyle;
  await InAppBrowser.open(
    url,
    style === 'done' || style === 'close' || style === 'cancel' ? { dismissButtonStyle: style } : {},
  );
}

export async function openSystemURL(url: string): Promise<void> {
  await Linking.openURL(url);
}
