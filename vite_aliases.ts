import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

/**
 * React's API comes from preact/compat: every module that asks for React, ours or a library's,
 * gets Preact. Exact names only, so "react-easy-crop" and the like are left alone.
 */
export const preactAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

/** The app's own import root. */
export const sourceAlias: Alias = { find: '#/', replacement: fileURLToPath(new URL('./src/', import.meta.url)) };

/**
 * Testing Library's package entry is CommonJS, which Node would load with the real React; its ES
 * build goes through the aliases above.
 */
export const testingLibraryAlias: Alias = {
  find: /^@testing-library\/react$/,
  replacement: fileURLToPath(new URL('./node_modules/@testing-library/react/dist/@testing-library/react.esm.js', import.meta.url)),
};
