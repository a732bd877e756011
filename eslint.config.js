import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'server/data/**',
      'test-results/**',
      'playwright-report/**',
      'client/android/**',
      'client/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      ecmaVersion: 2022,
      sourceType: 'module',
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Server-supplied HTML goes through the one sanitising component only.
      'vue/no-v-html': 'error',
      // Ionic's web components take their named slots through the plain `slot` attribute.
      'vue/no-deprecated-slot-attribute': 'off',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
    },
  },
  {
    files: ['client/src/ui/SafeHtml.vue'],
    rules: {
      // The single, sanitised door for server HTML.
      'vue/no-v-html': 'off',
    },
  },
  prettier,
);
