/** Kit components of this half of the export table, by component name. */
export const kitExportsA: Record<string, unknown> = {};
