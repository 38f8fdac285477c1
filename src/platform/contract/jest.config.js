// The contract suites run in plain Node, with its real fetch and sockets, not
// in the app's jest-expo environment (which stands in for the network):
//   npx jest -c src/platform/contract/jest.config.js
module.exports = {
  rootDir: '../../..',
  displayName: 'contract',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/platform/contract/*.contract.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};
