/** Kit components of this half of the export table, by component name. */
export const kitExportsB: Record<string, unknown> = {};
