import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'public/', 'test-results/', 'coverage/', '.tmp/'] },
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
    // Pure logic stays free of the DOM, Leaflet and the platform.
    files: ['src/replies/logic/**', 'src/rules/logic/**', 'src/places/logic/**', 'src/lib/pure/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['leaflet', '**/platform/**'] }],
    },
  },
);
