import { PermissionsAndroid, Platform } from 'react-native';

/** The OS release read as a number ("13" → 13); NaN when the platform does not tell. */
let releaseOverride: number | undefined;

export function getOSRelease(): number {
  if (releaseOverride !== undefined) return releaseOverride;
  const constants: any = (Platform as any).constants ?? {};
  return Number(constants.Release ?? Platform.Version);
}

/** Asks the runtime permission to post notifications; the answer is not needed. */
export function requestNotificationPermission(): void {
  if (Platform.OS !== 'android') return;
  const permission = (PermissionsAndroid.PERMISSIONS as any).POST_NOTIFICATIONS;
  if (!permission) return;
  PermissionsAndroid.request(permission).catch(() => {});
}

/** For tests of the release check. */
export function setOSReleaseForTesting(release: number | undefined): void {
  releaseOverride = release;
}
