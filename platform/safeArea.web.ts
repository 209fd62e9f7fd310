/**
 * Measures the page's safe-area insets in pixels, or gives null where there is no document body to
 * measure in.
 */
export interface Insets {
  top: number;
  bottom: number;
}

/** Reads the page's `env(safe-area-inset-*)` through a probe element. */
export async function getSafeAreaInsets(): Promise<Insets | null> {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  // Styles are computed for attached elements, so the probe joins the page just for the reading.
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}
