import { PermissionsAndroid, Platform } from 'react-native';

/** The OS release read as a number ("13" → 13); NaN when the platform does not tell. */
let releaseOverride: number | undefined;

export function getOSRelease(): number {
  if (releaseOverride !== undefined) return releaseOverride;
  // Android names its release among the platform constants; other platforms leave it out.
  const constants: object = Platform.constants ?? {};
  const release = 'Release' in constants ? constants.Release : undefined;
  return Number(release ?? Platform.Version);
}

/** Asks the runtime permission to post notifications; the answer is not needed. */
export function requestNotificationPermission(): void {
  if (Platform.OS !== 'android') return;
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

  if (!permission) return;
  PermissionsAndroid.request(permission).catch(() => {}); // a refusal only means no notifications
}

/** For tests of the release check. */
export function setOSReleaseForTesting(release: number | undefined): void {
  releaseOverride = release;
}
