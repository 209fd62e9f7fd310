/** The web build stands in for the Android app; a browser tells no release, so none counts as 13+. */
let releaseOverride: number | undefined;

export function getOSRelease(): number {
  return releaseOverride ?? 13;
}

/** For tests of the release check. */
export function setOSReleaseForTesting(release: number | undefined): void {
  releaseOverride = release;
}

/** The browser's own prompt to show notifications; the answer is not needed. */
export function requestNotificationPermission(): void {
  // Older browsers lack the API, or take a callback and answer no promise.
  const NotificationAPI: { requestPermission?: () => Promise<unknown> | undefined } | undefined =
    typeof Notification === 'undefined' ? undefined : Notification;

  if (!NotificationAPI?.requestPermission) return;
  try {
    const pending = NotificationAPI.requestPermission();
    if (pending?.catch) pending.catch(() => {}); // a refusal only means no notifications
  } catch {
    // Older browsers take a callback and may throw on a promise-style call.
  }
}
