// Benchmarks run the web build's module graph in node: React Native resolves to its web form and
// a platform module's ".web" variant is preferred, as the bundler does.
export async function resolve(specifier, context, nextResolve) {
  if (specifier === 'react-native') return nextResolve('react-native-web', context);
  if ((specifier.startsWith('./') || specifier.startsWith('../')) && !/\.[cm]?[jt]sx?$/.test(specifier)) {
    try {
      return await nextResolve(`${specifier}.web`, context);
    } catch {
      // no web variant
    }
  }
  return nextResolve(specifier, context);
}
