import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const sdkImports = {
  patterns: [
    {
      group: ['firebase', 'firebase/*', '@firebase/*', '@capacitor/*'],
      message: 'Only src/platform/ talks to the SDKs and device APIs.',
    },
  ],
};

// @ionic/react's wrappers share one module, which sits in the first script, so
// each component taken from it loads at the start. The ones only some screens use
// come from the app's own wrappers (src/style/ionic) and load with those screens.
const ionicWrappers = {
  name: '@ionic/react',
  importNames: [
    'IonButtons',
    'IonDatetime',
    'IonFab',
    'IonHeader',
    'IonInput',
    'IonLabel',
    'IonList',
    'IonListHeader',
    'IonMenu',
    'IonMenuButton',
    'IonNote',
    'IonRefresher',
    'IonRefresherContent',
    'IonRippleEffect',
    'IonSegment',
    'IonSegmentButton',
    'IonTextarea',
    'IonTitle',
    'IonToast',
    'IonToolbar',
    'useIonToast',
  ],
  message: 'Use the wrapper in src/style/ionic (or one beside it), so the component loads with its screens.',
  allowTypeImports: true,
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'android', 'ios', 'e2e/screenshots'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Our effect hook with dependencies (style/hooks) is checked like useEffect.
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useLiveEffect$' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', sdkImports] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The local developer panel is no screen: it keeps @ionic/react's small components
    // (its input, the heavy one, has a wrapper of its own).
    ignores: ['src/platform/devpanel/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [ionicWrappers] }] },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The emulator's test-only functions are plain CommonJS.
    files: ['functions/**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
