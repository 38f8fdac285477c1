// Lint for the app, the embedded cloud, the journeys and the scripts: Expo's rules
// (with the react-hooks rules), and the rules that keep the layers pointing one way:
// screens -> app -> storage -> state -> config/content, with platform beside.
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');

// Modules that run and are tested in plain Node: no UI library may reach them.
const plainModules = [
  'src/config/**',
  'src/content/**',
  'src/state/**',
  'src/storage/**',
  // The embedded cloud and its tests take these from the app, so they stay plain too.
  'src/platform/logger.ts',
  'src/platform/types.ts',
  'src/platform/listChanges.ts',
  'src/platform/locks.ts',
  'src/platform/embedded/**',
];

const uiPackages = {
  group: ['react', 'react-*', '@react-native/*', '@react-native-*/*', '@react-navigation/*', 'expo', 'expo-*', '@expo/*'],
  message: 'This module is plain TypeScript: a service reaches it through an interface in src/platform, wired at start.',
};

// The app's edge (src/app, the screens) reaches the wired services; plain modules take them as arguments.
const globalServices = {
  name: '../platform/services',
  importNames: ['platform', 'setPlatformServices'],
  message: 'Take the services this function uses as an argument (a record of the interfaces in src/platform/types), as the rest of storage does.',
};

const layerZones = [
  {
    target: ['./src/config', './src/content', './src/state', './src/storage'],
    from: ['./src/screens', './src/components', './src/app'],
    message: 'Plain layers never import the UI folders.',
  },
  {
    target: ['./src/config', './src/content'],
    from: ['./src/state', './src/storage'],
    message: 'Configuration and content come first: they import no state or storage.',
  },
  {
    target: './src/state',
    from: './src/storage',
    message: 'Storage depends on state, never the other way round.',
  },
  {
    target: './src/platform',
    from: ['./src/content', './src/state', './src/storage', './src/app', './src/screens', './src/components'],
    message: 'The platform services stand beside the layers: they take only settings from the app.',
  },
  // The embedded cloud takes one module from the app: maskEmail from the logger,
  // allowed while the logger stays plain (it is one of plainModules above).
  {
    target: './server/src',
    from: './src',
    except: ['./platform/logger.ts'],
    message: 'The embedded cloud imports nothing from the app but the plain logger.',
  },
  // Its tests and benchmarks drive the app's (plain) embedded-cloud client against it.
  {
    target: ['./server/test', './server/bench'],
    from: './src',
    except: ['./platform/logger.ts', './platform/types.ts', './platform/listChanges.ts', './platform/locks.ts', './platform/embedded'],
    message: 'Server tests take only the plain embedded-cloud client and its types from the app.',
  },
];

// A rule that is switched off in one place says why, after " -- " in the same comment.
const disableSaysWhy = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: { why: 'Say why the rule is off here, after " -- " in this comment.' },
  },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          if (/^\s*eslint-disable/.test(comment.value) && !/\s--\s+\S/.test(comment.value)) {
            context.report({ loc: comment.loc, messageId: 'why' });
          }
        }
      },
    };
  },
};

const hooksRulesOff = Object.fromEntries(Object.keys(reactHooks.rules).map((name) => [`react-hooks/${name}`, 'off']));

module.exports = defineConfig([
  globalIgnores(['**/dist/', '**/dist-*/', '.expo/', 'data/', 'test-results/', 'e2e/screenshots/', 'coverage/']),
  expoConfig,
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { project: { rules: { 'disable-says-why': disableSaysWhy } } },
    rules: {
      'project/disable-says-why': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // The type check already proves every name taken from a namespace, and this rule
    // would parse each imported module again (half the lint time).
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
  },
  {
    files: plainModules,
    rules: { 'no-restricted-imports': ['error', { patterns: [uiPackages], paths: [globalServices] }] },
  },
  {
    // The store is read through the hooks typed once in storeHooks.ts.
    files: ['src/app/**', 'src/components/**', 'src/screens/**'],
    ignores: ['src/components/storeHooks.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch', 'useStore'],
              message: 'Use useAppSelector, useAppDispatch and useAppStore from src/components/storeHooks.',
            },
          ],
        },
      ],
    },
  },
  {
    // jest hoists jest.mock above the imports, so a mock's factory requires what it returns.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.faults.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node programs with no React in them: a function named use… is not a hook there.
    files: ['e2e/**', 'scripts/**', 'server/**', '*.config.js', 'src/**/jest.config.js'],
    languageOptions: { globals: globals.node },
    rules: hooksRulesOff,
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: globals.jest },
  },
]);
