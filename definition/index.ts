import type { AppDefinition } from '../runner/shell/definition';

// A stand-in until the app's own record and screens are written: one data source, one screen.
const DATASOURCE_ID = 'scholvodatasource00000001';
const HOME_ID = 'scholvohomescreen00000001';

export const appDefinition: AppDefinition = {
  id: '6f0c1f0e-8f43-4f57-9d2c-1a3f3d1c2b4a',
  name: 'Scholvo',
  branding: {
    primary: '#4F46E5',
    secondary: '#F59E0B',
    background: '#FFFFFF',
    text: '#111827',
    fonts: { body: { family: 'Inter' }, heading: { family: 'Inter' } },
  },
  datasources: {
    [DATASOURCE_ID]: {
      type: 'duvo-backend',
      tables: {
        t_0123456789abcdef0123456789abcdef: {
          name: 'Users',
          fields: {
            email: { type: 'text' },
            password: { type: 'password' },
            full_name: { type: 'text' },
          },
        },
      },
      auth: { table: 't_0123456789abcdef0123456789abcdef' },
    },
  },
  authComponentId: HOME_ID,
  launchComponentId: HOME_ID,
  Organization: { id: 1 },
  OrganizationId: 1,
  components: {
    [HOME_ID]: {
      id: HOME_ID,
      type: 'component',
      name: 'Home',
      layout: { body: [], fixed: [] },
      layoutVersion: '0.2',
      dataBindings: {},
      objects: [],
    },
  },
};
