// The image delivery service's domain comes with the build's settings, like the service base
// URLs; until one is given no address counts as being on it.
let imageDeliveryDomain: string | undefined;

export function setImageDeliveryDomain(domain: string | undefined): void {
  imageDeliveryDomain = domain?.trim() || undefined;
}

export function getImageDeliveryDomain(): string | undefined {
  return imageDeliveryDomain;
}
