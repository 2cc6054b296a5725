import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import compat from 'eslint-plugin-compat';
import esx from 'eslint-plugin-es-x';

const WEB_VIEW_CODE = ['src/**/*.{ts,vue}', 'bench/floor/**/*.{ts,vue}'];
// Node runs the build's configuration; tests run in Node and happy-dom.
const NOT_WEB_VIEW = ['**/vite.config.ts', 'src/**/*.test.ts', 'src/**/testing/**', 'src/testing.ts'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'android/**', 'ios/**', 'bench/results/**', 'bench/.out/**', 'e2e/.out/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The code that runs in the web view keeps to the engines of the package's
  // browserslist: an API some of them lack is tested for first (compat), and no built-in
  // newer than ES2020 is called (es-x). The build lowers the newer syntax; regular
  // expressions it cannot: a lookbehind parses only from Safari 16.4 on.
  ...[compat.configs['flat/recommended'], esx.configs['flat/restrict-to-es2020']].map((config) => ({
    ...config,
    files: WEB_VIEW_CODE,
    ignores: NOT_WEB_VIEW,
  })),
  {
    files: WEB_VIEW_CODE,
    ignores: NOT_WEB_VIEW,
    rules: {
      // Method names that only these built-ins have count wherever they are called.
      ...Object.fromEntries(
        ['array-prototype-at', 'string-prototype-at', 'string-prototype-replaceall', 'array-prototype-findlast-findlastindex', 'array-prototype-toreversed', 'array-prototype-tosorted', 'array-prototype-tospliced'].map(
          (name) => [`es-x/no-${name}`, ['error', { aggressive: true }]],
        ),
      ),
      'es-x/no-regexp-lookbehind-assertions': 'error',
      'es-x/no-class-instance-fields': 'off',
      'es-x/no-class-private-fields': 'off',
      'es-x/no-class-private-methods': 'off',
      'es-x/no-class-static-block': 'off',
      'es-x/no-class-static-fields': 'off',
      'es-x/no-private-in': 'off',
      'es-x/no-logical-assignment-operators': 'off',
      'es-x/no-numeric-separators': 'off',
    },
  },
  {
    files: ['mock/**', 'e2e/**', 'bench/**', 'scripts/**', '.ci/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', Buffer: 'readonly' } },
  },
);
