import { createContext } from 'react';

/**
 * The image delivery service's domain of the runtime a view belongs to; it comes with the build's
 * settings, like the service base URLs. Without one no address counts as being on it.
 */
export const ImageDeliveryContext = createContext<string | undefined>(undefined);

/** A blank setting means no delivery service. */
export const deliveryDomain = (setting: string | undefined): string | undefined =>
  setting?.trim() || undefined;
