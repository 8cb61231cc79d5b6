/*
 * Builds the lint rules for the TypeScript sources as a flat list of entries, where a later entry
 * overrides an earlier one for the files it matches. The recommended sets come first, then the
 * project's own rules, then relaxations by path. The type-checked rules need type information,
 * which the project service takes from the tsconfig that covers each file, so a linted file
 * outside every tsconfig is an error.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Order matters here: e2e/run.ts matches both relaxing entries, so it may use Buffer and the
 * console, while a test under src/ matches only the first and keeps no-console as an error. The
 * leading entry holds nothing but ignores, which makes it apply to the whole run; with another key
 * beside it, it would limit that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'coverage/',
      'web-build/',
      '*.config.js',
      'babel.config.js',
      'metro.config.js',
      // CommonJS that Jest loads as it is, like the config files.
      'tools/jest/*.js',
      '*.config.mjs',
      '.dependency-cruiser.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use an `as const` object and a literal union.' },
        {
          selector:
            "ImportDeclaration[source.value='react-native-reanimated'] > ImportNamespaceSpecifier, ExportAllDeclaration[source.value='react-native-reanimated']",
          message:
            'Import the animation library’s parts by name: the whole of it is a fifth of the phone’s bundle.',
        },
      ],
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-svg/css',
              message: 'Its CSS engine would join the bundles: images are components made at build time.',
            },
          ],
          patterns: [{ group: ['css-tree', 'css-select', 'csso'], message: 'No CSS engine in the bundles.' }],
        },
      ],
      'no-restricted-globals': ['error', { name: 'Buffer', message: 'Use Uint8Array and DataView.' }],
    },
  },
  {
    // Tests, tools and benchmarks may use Node's own types and print.
    files: ['test/**', 'tools/**', 'bench/**', 'e2e/**', '**/*.test.ts', '**/*.test.tsx', 'src/**/*_node.ts'],
    rules: {
      'no-restricted-globals': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['tools/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
