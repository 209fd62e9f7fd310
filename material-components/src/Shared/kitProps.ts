/** Font families of the branding's body and heading fonts, as the host hands them over. */
export interface KitFonts {
  body?: string;
  heading?: string;
}

/** An action prop: runs the referenced event and settles when the chain is done. */
export type KitAction = () => Promise<unknown> | unknown;

/** The build's flags record, read through a getter. */
export type KitFlagsGetter = () => Record<string, unknown> | null | undefined;

/** An autosave input: the stored value and its writer. */
export interface AutosaveInput<T = unknown> {
  value?: T;
  onChange?: (value: T) => Promise<unknown> | unknown;
}

/** What the host hands every kit component besides its own props; the kit reads only these. */
export interface KitCommonProps {
  styles?: Record<string, Record<string, unknown> | undefined>;
  _fonts?: KitFonts | null;
  _width?: number;
  _height?: number;
  getFlags?: KitFlagsGetter;
  editor?: boolean;
  openAccordion?: string;
}
