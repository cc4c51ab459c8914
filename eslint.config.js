import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const browserOnly = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'location', 'history'].map((name) => ({
  name,
  message: 'Reach the world through the platform layer.',
}));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'server/media/**', 'src/static/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Controllers and shared logic: no browser globals, no Vue, no Vant. Views and the platform may.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/web/**', 'src/main.ts', 'src/app/config.ts', 'src/app/shell.ts', 'src/app/views.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['vue', 'vant', 'vant/*'], message: 'Controllers and services stay free of Vue and Vant.' },
            { group: ['**/platform/web/**', '**/platform/fake/**'], message: 'Depend on the platform interface only.' },
          ],
        },
      ],
    },
  },
  // Imports run one way: services never reach up into screens.
  {
    files: ['src/api/**', 'src/utils/**', 'src/platform/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/pages/**', '**/practice/**', '**/components/**'], message: 'Services do not depend on screens.' },
            { group: ['vue', 'vant'], message: 'Services stay free of Vue and Vant.' },
          ],
        },
      ],
    },
  },
  // the global widget names are fixed: screens place <loading> and <no-content>
  { files: ['src/main.ts'], rules: { 'vue/component-definition-name-casing': 'off' } },
  {
    files: ['src/platform/web/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/app/testing.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
  prettier,
);
