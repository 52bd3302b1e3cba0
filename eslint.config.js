import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import globals from 'globals';

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // Tests read loosely typed replies.
    files: ['server/test/**', '**/*.test.ts', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Shared pieces serve every section, so they never reach into a screen folder
    // (the route table in core/router is the one place that names screens).
    files: ['src/components/**', 'src/core/**'],
    ignores: ['src/core/router/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{
        group: ['@/user/**', '@/auth/**', '@/shopping/**', '@/crm/**', '../user/**', '../auth/**', '../shopping/**', '../crm/**', '../../user/**', '../../auth/**', '../../shopping/**', '../../crm/**'],
        message: 'Shared components and core modules must not import from a screen folder: move what they need to src/components or src/core.',
      }] }],
    },
  },
  {
    // The app shares the request schemas' types only; their values (and typebox) stay out of its bundle.
    files: ['src/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [
        { group: ['@contract/requests/*'], allowTypeImports: true, message: 'Import the request types with `import type`; the schemas are the backend\'s.' },
        { group: ['typebox', 'typebox/*'], message: 'typebox belongs to the backend and the contract\'s schemas.' },
      ] }],
    },
  },
  {
    // An icon is a picture to a screen reader: it is either hidden (the button or text beside it
    // carries the meaning) or it is named.
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-syntax': ['error', {
        selector: "VElement[rawName='IonIcon'] > VStartTag:not(:has(VAttribute[key.name='aria-hidden'], VAttribute[key.name='aria-label'], VAttribute[key.argument.name='aria-hidden'], VAttribute[key.argument.name='aria-label']))",
        message: 'Give the icon aria-hidden="true" (its button or text names it) or an aria-label.',
      }],
    },
  },
  {
    // Screens take the generic names of their route folders (List, View, Home).
    files: ['src/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
);
