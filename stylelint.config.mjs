// The style sheets keep to the engines of the package's browserslist. What the rule
// leaves out, and why:
// - written out for the older engines by the build (its CSS minifier follows the same
//   browserslist): `inset` and the other logical properties, the `-webkit-` prefix of
//   `appearance`;
// - `:focus-visible`: access.css marks every focus where it is unknown;
// - a flex `gap`: index.html's check marks a web view without flex gaps (`no-flex-gap`),
//   and each gap has its margins for it beside it (src/styles/flexGap.test.ts holds
//   every gap to that);
// - supported where the app uses it, partly elsewhere: `overflow` (no `clip`, no two
//   values), `position: sticky` (not on table parts), gradients (no double stops),
//   `clip-path: inset()`;
// - no effect where unknown, and nothing depends on it: overscroll-behavior,
//   scrollbar-width (with its `::-webkit-scrollbar` twin), resize, contain (on boxes of a
//   fixed size), scroll-behavior, touch-action on a drag handle.
// Anything else some engine lacks is an error unless its line says what stands in for it.
export default {
  plugins: ['stylelint-no-unsupported-browser-features'],
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  rules: {
    'plugin/no-unsupported-browser-features': [
      true,
      {
        severity: 'error',
        ignore: [
          'css-logical-props',
          'css-appearance',
          'css-focus-visible',
          'flexbox-gap',
          'css-overflow',
          'css-sticky',
          'css-gradients',
          'css-clip-path',
          'css-masks',
          'css-overscroll-behavior',
          'css-scrollbar',
          'css-resize',
          'css-containment',
          'css-scroll-behavior',
          'css-touch-action',
        ],
      },
    ],
  },
};
