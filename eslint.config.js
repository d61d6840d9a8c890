const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'node_modules/*'],
  },
  {
    // Imports point one way: no module reaches, however far round, back to itself.
    files: ['**/*.{js,ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The app ships only the parts of graphql it runs; the package's root brings all of it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'graphql',
              message: "Import the module itself, such as 'graphql/language/parser'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
