/** Raised when the device offers no clipboard the app can write to. */
export class ClipboardUnavailableError extends Error {
  constructor() {
    super('Clipboard unavailable');
    this.name = 'ClipboardUnavailableError';
  }
}
