import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const browserOnly = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'fetch',
  'location',
  'history',
].map((name) => ({ name, message: 'Reach the world through the platform layer.' }));

// Each folder appears twice: the folder itself (its index) and anything inside it. A pattern with
// only "/**" lets "../../platform/web" through, because that path names the folder, not a file in it.
const folder = (...names) => names.flatMap((name) => [`**/${name}`, `**/${name}/**`]);

const noVue = {
  group: ['vue', 'vant', 'vant/*'],
  message: 'Controllers and services stay free of Vue and Vant.',
};
const noPlatformBuild = {
  group: folder('platform/web', 'platform/fake'),
  message: 'Depend on the platform interface only.',
};
const noScreens = { group: folder('pages'), message: 'Shared pieces do not depend on screens.' };
const noUpperLayers = {
  group: folder('pages', 'practice', 'components'),
  message: 'Services do not depend on screens.',
};

// ESLint keeps only the last setting of a rule for a file, so each block lists every ban that holds
// for its files rather than the ones it adds.
const bans = (...patterns) => ['error', { patterns }];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-admin/**',
      'dist-app/**',
      'node_modules/**',
      'test-results/**',
      'server/media/**',
      'public/**',
      'data/**',
      'lint-fixtures/**',
    ],
  },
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
  // Import cycles anywhere: a cycle makes start-up order decide what a module sees. Views are leaves
  // (nothing but the registry imports them), so the TypeScript graph is the one that can loop.
  {
    files: ['**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] })],
      'import-x/parsers-next': [{ parser: tseslint.parser, extensions: ['.ts'] }],
      'import-x/extensions': ['.ts'],
      'import-x/ignore': ['node_modules', '\\.vue$'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Controllers and shared logic: no browser globals, no Vue, no Vant. Views and the platform may.
  {
    files: ['src/**/*.ts'],
    ignores: [
      'src/platform/web/**',
      'src/main.ts',
      'src/early.ts',
      'src/app/config.ts',
      'src/app/shell.ts',
      'src/app/views.ts',
      'src/app/screenViews.ts',
      'src/**/*.test.ts',
    ],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly],
      'no-restricted-imports': bans(noVue, noPlatformBuild),
    },
  },
  // The console's page controllers follow the same rule: plain TypeScript, driven by tests.
  {
    files: ['admin/src/**/*.ts'],
    ignores: ['admin/src/main.ts', 'admin/src/context.ts', 'admin/src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly],
      'no-restricted-imports': bans({
        group: ['vue', 'element-plus', 'element-plus/*', 'echarts', 'echarts/*'],
        message: 'Page controllers stay free of Vue and Element Plus.',
      }),
    },
  },
  // Imports run one way: pages → practice/components → api/utils → platform.
  {
    files: ['src/practice/**/*.ts', 'src/components/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': bans(noVue, noPlatformBuild, noScreens) },
  },
  {
    files: ['src/api/**', 'src/utils/**', 'src/platform/**', 'src/learner/**'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': bans(noVue, noPlatformBuild, noUpperLayers) },
  },
  // the fake platform is built from the platform interface and may reach its own parts
  {
    files: ['src/platform/fake/**'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': bans(noVue, noUpperLayers) },
  },
  // Screens name their routes and calls; the tables in app/routes.ts and api/ write the paths.
  {
    files: ['src/pages/**/*.ts', 'src/practice/**/*.ts', 'src/components/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/testing.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\/pages\\//]',
          message: 'Build the route with routeTo from app/routes.',
        },
        {
          selector: 'Literal[value=/^(Login|User|Article|Bill|Problem)\\/[A-Z]/]',
          message: 'Name the call: api for named calls, HtppRequest.send for calls by path.',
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
    files: ['src/**/testing.ts', 'src/**/*.test.ts', 'src/app/fuzz.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
  prettier,
);
