// Preact's compatibility layer stands in for React: the same API at a tenth of
// the size, which keeps the first load within its budget. The build and the
// unit tests resolve through these same aliases, so what is tested is what ships.
export const preactAliases = [
  { find: /^react-dom\/server$/, replacement: 'preact-render-to-string' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
