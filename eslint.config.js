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

// Layering: imports point down (screens -> common/, navigation/ -> render/ -> platform/ -> model/).
// Each folder's rule lists what it may not reach; the lazily loaded Ionic rules above apply everywhere.
const screenRooms = '(app|home|about|library|fonts|create|unsplash)';
const rootScreens = '(home_screen|settings|about_us_screen|main)';
const upTo = (what) => `^(\\.\\./)+${what}(/|$)`;
const layer = (message, ...regexes) => regexes.map((regex) => ({ regex, message }));
const noScreens = layer('a kit module reaches no screen: move what both need down into common/, navigation/, render/ or platform/', upTo(screenRooms), upTo(rootScreens));
const noKit = layer('render/ and platform/ import no screen and no kit (common/, navigation/, ionic/, gen_l10n/, uiutils)', upTo('(common|navigation|ionic|gen_l10n|uiutils)'));
const noApp = layer('model/ holds plain records: it imports nothing of the app but the constants', '^(\\.\\./)+(?!constants$)[^.]');
// A screen reaches another screen only through the route table (app/routes.tsx).
const screenModules = layer('open a screen through its path (navigation/), not by importing it: only the route table imports screens', '(^|/)(\\w+_screen|main_page|create_tweet|library_routes)$');
// Native plugins are reached through the platform layer, which gives each its web behaviour and a test seam.
const noPlugins = layer('reach native plugins through src/platform/, which gives each a web behaviour and a test seam', '^@capacitor(-community|-firebase)?/');
// A leading underscore means private to its file: a name under one is never exported, and a
// class member under one is declared private.
const privateNames = [
  ['ExportNamedDeclaration > :matches(FunctionDeclaration, ClassDeclaration, TSInterfaceDeclaration, TSTypeAliasDeclaration, TSEnumDeclaration)[id.name=/^_/]', 'exported'],
  ['ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.name=/^_/]', 'exported'],
  ['ExportSpecifier[exported.name=/^_/]', 'exported'],
  [':matches(MethodDefinition, PropertyDefinition, TSAbstractMethodDefinition)[key.name=/^_/]:not([accessibility="private"])', 'member'],
].map(([selector, kind]) => ({
  selector,
  message:
    kind === 'exported'
      ? 'a leading underscore means private to its file: export it under a plain name'
      : 'a leading underscore means private to its file: declare the member private, or give it a plain name when other files use it',
}));
const restrict = (...patterns) => ['error', { paths: [lazyIonic, lazyIonicMenu], patterns }];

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
      // An unused parameter may stay under a leading underscore; an unused variable may not.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      'no-restricted-syntax': ['error', ...privateNames],
      'no-restricted-imports': ['error', { paths: [lazyIonic, lazyIonicMenu] }],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restrict(...screenModules, ...noPlugins) } },
  { files: ['src/common/**', 'src/navigation/**'], rules: { 'no-restricted-imports': restrict(...screenModules, ...noScreens, ...noPlugins) } },
  { files: ['src/render/**'], rules: { 'no-restricted-imports': restrict(...screenModules, ...noScreens, ...noKit, ...noPlugins) } },
  { files: ['src/platform/**'], rules: { 'no-restricted-imports': restrict(...screenModules, ...noScreens, ...noKit) } },
  { files: ['src/model/**'], rules: { 'no-restricted-imports': restrict(...noApp, ...noPlugins) } },
  // The route table and the library's route wrappers import the screens they show; tests import what they test.
  { files: ['src/app/routes.tsx', 'src/library/library_routes.tsx', 'src/**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': restrict() } },
  { files: ['src/ionic/**'], rules: { 'no-restricted-imports': 'off' } },
);
