/** The Android app ships its fonts (family "-" weight, e.g. Roboto-500); nothing to install. */
export function installFonts(): void {}
