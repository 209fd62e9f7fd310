// What the native type check knows of the globals that shared code reaches for. The phone has no
// DOM: code reads these web globals only behind a `typeof` check, so they are declared as possibly
// absent, with only the members that code uses.
declare const window:
  | {
      matchMedia?(query: string): { matches: boolean } | undefined;
      navigator?: unknown;
      top?: unknown;
    }
  | undefined;
declare const document:
  { referrer?: string; documentElement: unknown; getElementById(id: string): unknown } | undefined;
declare const navigator: { userAgent?: string; vendor?: string } | undefined;
declare function getComputedStyle(element: unknown): {
  getPropertyValue(name: string): string;
  [property: string]: unknown;
};

// Babel puts the build settings' values in place of these reads when it bundles the app.
declare const process: { env: Record<string, string | undefined> };

// React Native's Blob reads through its FileReader; this is only the fallback where there is none.
interface Blob {
  arrayBuffer(): Promise<ArrayBuffer>;
}

// Metro hands a bundled picture to the code as its asset number.
declare module '*.png' {
  const asset: number;
  export default asset;
}
