// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The app's floors, from the bottom up: each folder may import from the folders below it, never
// from those above. Tests and the shared test kits (src/testing) may import anything.
const FLOORS = ['api', 'state', 'theme', 'components', 'screens', 'navigation', 'app'];
const floorZones = FLOORS.slice(0, -1).map((floor, index) => {
  const above = FLOORS.slice(index + 1);
  return {
    target: `./src/${floor}`,
    from: above.map((folder) => `./src/${folder}`),
    // Screens name their routes with the navigators' param types: a file of types only, which
    // imports nothing above the API.
    except: floor === 'screens' ? ['./types.ts'] : [],
    message: `src/${floor} sits below src/${above.join(', src/')}.`,
  };
});
// The route types themselves stay a file of types that screens can lean on.
floorZones.push({
  target: './src/navigation/types.ts',
  from: FLOORS.filter((folder) => folder !== 'api').map((folder) => `./src/${folder}`),
  message: 'The route types import nothing above src/api, so that screens may use them.',
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'data/*', 'coverage/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test.*.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: floorZones }],
    },
  },
]);
