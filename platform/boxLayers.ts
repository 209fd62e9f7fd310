/**
 * Whether a box with no border and nothing drawn into its background carries its fill, corners
 * and shadow itself rather than on a layer beneath its children. On the phone the layer stays: a
 * layer's shadow takes the shape of its own fill, whatever the box's children reach out to.
 */
export const boxCarriesItsFill = false;
