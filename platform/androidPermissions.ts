// The Android permissions the app holds, in one table: the native forms ask for the runtime ones
// from here, and the project's check compares the whole table with AndroidManifest.xml both ways.

/** Runtime permissions by what the app needs them for; each is asked for when first needed. */
export const RUNTIME_PERMISSIONS = {
  camera: ['android.permission.CAMERA'],
  // Android asks for both together and lets the user pick "approximate" (coarse only).
  location: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
  notifications: ['android.permission.POST_NOTIFICATIONS'],
} as const;

/** Permissions granted at install, never asked for. */
const INSTALL_PERMISSIONS = ['android.permission.INTERNET'] as const;

/** Every permission the manifest must declare, and no other. */
export const MANIFEST_PERMISSIONS: readonly string[] = [
  ...INSTALL_PERMISSIONS,
  ...Object.values(RUNTIME_PERMISSIONS).flat(),
];
