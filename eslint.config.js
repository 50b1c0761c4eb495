import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Ionic components that only lazily loaded screens use come from src/ionic/lazy_components, which
// defines their elements in the lazy chunk (see deferredIonicElements in vite.config.ts).
const lazyIonic = {
  name: '@ionic/react',
  importNames: [
    'IonAlert', 'IonBackButton', 'IonDatetime', 'IonInput', 'IonItem', 'IonLabel', 'IonList', 'IonLoading', 'IonModal', 'IonNav', 'IonPopover', 'IonRange', 'IonSelect',
    'IonSegment', 'IonSegmentButton', 'IonSelectOption', 'IonSpinner', 'IonTabBar', 'IonTabButton', 'IonTabs', 'IonTextarea', 'useIonAlert', 'useIonModal', 'useIonPopover',
  ],
  message: 'import it from src/ionic/lazy_components, which keeps it out of the first screen\'s script',
};
// The side menu's element loads with home's lazily loaded menu (src/ionic/menu.tsx).
const lazyIonicMenu = {
  name: '@ionic/react',
  importNames: ['IonMenu'],
  message: 'import it from src/ionic/menu, which keeps it out of the first screen\'s script',
};

/**
 * Order matters: for a file that matches several entries, the later one wins. src/ionic/menu.tsx
 * first gets the import ban as an error, then the last entry turns just that rule off, so the
 * wrappers can import the real components.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-bench', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: [lazyIonic, lazyIonicMenu] }],
    },
  },
  { files: ['src/ionic/**'], rules: { 'no-restricted-imports': 'off' } },
);
