import { kitExportsA } from './exportsA';
import { kitExportsB } from './exportsB';

/** The component kit's export table: component name → component. */
export const kitComponents = { ...kitExportsA, ...kitExportsB };
