// What the Android project's manifest declares, read the way the checks of the project need it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MANIFEST = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'android/app/src/main/AndroidManifest.xml',
);

export function readManifest(): string {
  return readFileSync(MANIFEST, 'utf8');
}

/** The permissions the app declares, by their full names ("android.permission.CAMERA"). */
export function declaredPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((match) => match[1]);
}

/** The link schemes (and https hosts) that open the main activity: its VIEW intent filters. */
export function linkFilters(manifest: string): { scheme: string; host?: string }[] {
  const filters = [...manifest.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)].map(
    (match) => match[1],
  );
  return filters
    .filter((filter) => filter.includes('android.intent.action.VIEW'))
    .flatMap((filter) =>
      [...filter.matchAll(/<data\s+([^>]*?)\/>/g)].map((data) => {
        const attribute = (name: string) => new RegExp(`android:${name}="([^"]+)"`).exec(data[1])?.[1];
        const host = attribute('host');
        return { scheme: attribute('scheme') ?? '', ...(host ? { host } : {}) };
      }),
    );
}
