module.exports = {
  projects: [
    {
      // Randomized fault runs against the real service, in plain Node with its real sockets.
      displayName: 'faults',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.faults.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The build-time settings read through expo's environment module, which ships as ES modules.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'logic',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@reduxjs/toolkit|immer|redux|react-redux)',
      ],
    },
  ],
};
