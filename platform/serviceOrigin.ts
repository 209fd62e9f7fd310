import { buildSettings } from './buildSettings';

// An Android emulator reaches the development machine at 10.0.2.2; a device build sets its own.
const DEFAULT_ORIGIN = 'http://10.0.2.2:8080';

export function getServiceOrigin(): string {
  return buildSettings.servicesURL ?? DEFAULT_ORIGIN;
}
