/*
 * Builds the ESLint configuration: strict, type-aware TypeScript rules, plus import rules that
 * turn the app's architecture into lint errors. Where several blocks match a file, a later block's
 * setting for a rule replaces the earlier one, so their order matters. That is how
 * `src/core/platform` may import device plugins while still keeping to the alias, and how plain
 * scripts drop the rules that need type information. The layers inside `src` are kept by path
 * zones, each naming target files and the paths they may not import from.
 */
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Device plugins are reached only through the thin adapters of core/platform.
const devicePlugins = {
  group: ['@capacitor/*', '@capawesome/*', '@aparajita/*', '@capgo/*', 'capacitor-*', 'onesignal-*'],
  message: 'Import device plugins only in src/core/platform/.',
};
// Inside src, imports go through the #/ alias; only the simulator, outside src, is reached by a relative path.
const parentImports = { regex: '^\\.\\./(?!(\\.\\./)*(simulator|public)/)', message: 'Import through the #/ alias (#/core/..., #/feature/...).' };

/**
 * Type-aware rules need each linted file to belong to one of the three listed tsconfig projects.
 * Options of `no-restricted-imports` are replaced whole, not merged, so the platform block has to
 * repeat `parentImports`. That pattern reports `../widgets/a` but lets
 * `../../simulator/src/journal` through. The zones compare real file paths, so the TypeScript
 * resolver must first turn `#/` aliases into files. For example, `src/feature/wallet/domain/a.ts`
 * may not import `src/feature/wallet/data/b.ts`, while the reverse is allowed. The `ignores` in
 * the layer block lifts only that block's rules from tests.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-gallery', 'android', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.test.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/unified-signatures': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { patterns: [devicePlugins, parentImports] }],
    },
  },
  {
    files: ['src/core/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [parentImports] }] },
  },
  {
    // The layers: screen -> state holder -> use case -> repository -> data source, held here rather than by goodwill.
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their tooling may reach across the layers to build fakes.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.test.json' })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: 'src/feature/*/domain/**/*',
              from: 'src/feature/*/data/**/*',
              message: 'The domain layer knows no data layer: put the type in domain/.',
            },
            {
              target: ['src/feature/**/presentation/provider/**/*', 'src/feature/bottomnavigationbar/*_provider.ts', 'src/core/providers/**/*'],
              from: ['src/feature/**/presentation/view/**/*', 'src/feature/**/presentation/widgets/**/*', 'src/core/common/widgets/**/*', 'src/core/di/**/*'],
              // Plain types and data the widgets share, not views.
              except: ['src/core/common/widgets/map/{map_controller,map_types,marker_set}.ts', 'src/core/common/widgets/overlay_controller.{ts,tsx}', 'src/core/common/widgets/phone/{country,country_table}.ts'],
              message: 'A state holder imports no view or widget and looks up no registry: take it through the constructor.',
            },
            {
              target: ['src/core/*.{ts,tsx}', 'src/core/!(di|routes)/**/*'],
              from: 'src/feature/**/*',
              message: 'core/ knows no feature outside the registry (core/di) and the route table (core/routes).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['simulator/**/*.ts', 'scripts/**/*.{ts,mjs}', 'e2e/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.mjs', 'eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
