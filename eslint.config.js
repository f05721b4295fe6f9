import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

// `@ionic/vue` is one module: every name taken from it is defined in the entry chunk. Only what the
// landing draws and the controllers and hooks of the start-up come from it (types too, when needed:
// they cost nothing); every other component comes from our wrappers in src/views/ionic/.
export const ionicVueNames = ['IonApp', 'IonContent', 'IonicVue', 'menuController', 'createAnimation', 'useBackButton', 'RefresherCustomEvent'];

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'dist-*/**', 'node_modules/**', '.stack/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/vue',
              allowImportNames: ionicVueNames,
              message: 'Every name from @ionic/vue is in the entry chunk: take components from src/views/ionic/* (src/README.md, "Ionic components").',
            },
          ],
        },
      ],
    },
  },
  {
    // The stack is deployed without the repo's tools: server code takes nothing from them or the app.
    files: ['server/**/*.{ts,mjs}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/scripts/*', '**/bench/*', '**/e2e/*', '**/src/*'],
              message: 'server/ is deployed alone: move what it needs into server/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'server/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
