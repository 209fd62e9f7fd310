import { kitExportsA } from './exportsA';
import { kitExportsB } from './exportsB';
import { kitExportsC } from './exportsC';

/** The component kit's export table: component name → component. */
export const kitComponents = { ...kitExportsA, ...kitExportsB, ...kitExportsC };
