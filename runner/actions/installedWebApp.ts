/** Whether the page runs as an installed web app; always false on the phone. */
export function isPWA(): boolean {
  try {
    if (typeof window === 'undefined' || typeof document === 'undefined') return false;
    if (window.matchMedia?.('(display-mode: standalone)')?.matches) return true;
    if ((window.navigator as { standalone?: boolean } | undefined)?.standalone) return true;
    return typeof document.referrer === 'string' && document.referrer.includes('android-app://');
  } catch (error) {
    console.log(`Error checking for PWA: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

if (typeof globalThis !== 'undefined')
  (globalThis as typeof globalThis & { isPWA?: () => boolean }).isPWA = isPWA;
