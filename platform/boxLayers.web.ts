/**
 * Whether a box with no border and nothing drawn into its background carries its fill, corners
 * and shadow itself rather than on a layer beneath its children. On the web each layer is three
 * more elements to make and lay out, in every row of a list: the box's own background and
 * box-shadow look the same.
 */
export const boxCarriesItsFill = true;
