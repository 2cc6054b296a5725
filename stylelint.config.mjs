// The style sheets keep to the engines of the package's browserslist: a property, value
// or selector some of them lack needs a fallback that the line itself shows.
export default {
  plugins: ['stylelint-no-unsupported-browser-features'],
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  ignoreFiles: ['dist/**', 'coverage/**', 'android/**', 'ios/**', 'bench/.out/**', 'bench/results/**', 'e2e/.out/**', 'node_modules/**'],
  rules: {
    'plugin/no-unsupported-browser-features': [true, { severity: 'error' }],
  },
};
