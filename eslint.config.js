import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/** What the pure cores may not reach: the map library, the composition root, the platform seams. */
const LOGIC_FORBIDDEN_IMPORTS = [
  { group: ['leaflet', 'leaflet/**'], message: 'Pure logic draws nothing: Leaflet belongs to the map side.' },
  {
    group: ['**/app', '**/app/**'],
    message: 'Pure logic is handed its values; it never reaches into the start-up.',
  },
  {
    group: ['**/platform', '**/platform/**'],
    message: 'Pure logic takes plain values, not the phone or the browser.',
  },
];

/** The page and the device, which pure logic is handed as plain values instead. */
const LOGIC_FORBIDDEN_GLOBALS = ['document', 'window', 'localStorage', 'navigator'].map((name) => ({
  name,
  message: 'Pure logic takes plain values: the DOM side reads the page and hands them in.',
}));

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'public/',
      'test-results/',
      'coverage/',
      '.tmp/',
      'phone/www/',
      'phone/platforms/',
      'phone/plugins/',
      'phone-direct/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Outside text is text: build nodes and set textContent.' },
        { property: 'outerHTML', message: 'Outside text is text: build nodes and set textContent.' },
      ],
    },
  },
  {
    // The scripts of the app's own Cordova plugins and a Cordova hook: CommonJS, as Cordova loads them.
    files: ['phone/*/www/**/*.js', 'phone/hooks/**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The fence around every feature's pure core, and the rules' two: the rule text and the space.
    files: ['src/*/logic/**', 'src/rules/text/**', 'src/rules/space/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: LOGIC_FORBIDDEN_IMPORTS }],
      'no-restricted-globals': ['error', ...LOGIC_FORBIDDEN_GLOBALS],
    },
  },
);
