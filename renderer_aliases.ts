// The app is written against React's API and drawn by Preact's compatibility layer: about a third of
// the first download and of the main thread's work at start (see the README). Every build, the
// development server and the unit tests resolve through these, so what is tested is what ships.
type Alias = { readonly find: RegExp; readonly replacement: string };

export const preactAliases: Alias[] = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/compat/test-utils' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

// Node would load these packages' CommonJS builds, whose `require('react')` no alias reaches, and so
// a second renderer: the tests take their module builds instead.
export const moduleBuildsForTests: Alias[] = [
  {
    find: /^@testing-library\/react$/,
    replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
  },
  { find: /^react-transition-group$/, replacement: 'react-transition-group/esm/index.js' },
  {
    find: /^react-transition-group\/(?:cjs\/)?([^.]+)(?:\.js)?$/,
    replacement: 'react-transition-group/esm/$1.js',
  },
  { find: /^react-error-boundary$/, replacement: 'react-error-boundary/dist/react-error-boundary.js' },
];
