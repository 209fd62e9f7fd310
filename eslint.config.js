import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'coverage/**', '.e2e-artifacts/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  {
    // A promise nobody awaits loses its failure: each one left must be awaited, handled, or marked
    // `void` with the reason beside it.
    files: [
      'app/**/*.{ts,tsx}',
      'runner/**/*.{ts,tsx}',
      'platform/**/*.{ts,tsx}',
      'definition/**/*.{ts,tsx}',
      'material-components/**/*.{ts,tsx}',
      'libraries/**/*.{ts,tsx}',
      'server/**/*.{ts,tsx}',
      'types/**/*.{ts,tsx}',
    ],
    languageOptions: {
      parserOptions: {
        // The native globals' declarations belong to the native project only.
        projectService: { allowDefaultProject: ['types/*.d.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Data, bindings and actions carry their types: no `any` there, nor in their tests.
    files: ['runner/data/**', 'runner/bindings/**', 'runner/actions/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Folders typed through: `any` stays out of them.
    files: [
      'app/**',
      'definition/**',
      'libraries/**',
      'runner/core/**',
      'runner/screen/**',
      'runner/lib/components/**',
      'runner/libraries/**',
      'runner/pushLayout/**',
      'runner/shell/**',
      'material-components/**',
      'platform/**',
      'server/**',
      'types/**',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: [
      '**/*.test.{ts,tsx}',
      '**/*.testkit.{ts,tsx}',
      '**/testing/**',
      'e2e/**',
      'bench/**',
      'native-tests/**',
    ],
    ignores: ['runner/data/**', 'runner/bindings/**', 'runner/actions/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'e2e/**', 'bench/**'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly' },
    },
  },
  {
    // The build tools' configs (Metro, Babel, Jest) are CommonJS: the package itself is an ES module.
    files: ['**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        __filename: 'readonly',
        process: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['native-tests/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        require: 'readonly',
      },
    },
  },
);
