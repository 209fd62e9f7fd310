/**
 * Resolves to the path of `main.mjs` in `outDir` once the bundles are written.
 */
export function compileServices(root: string, outDir: string): Promise<string>;
