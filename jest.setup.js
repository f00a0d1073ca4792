// The device's key-value store has no native module under Jest; its own in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Testing Library 13 on React 19 warns on every render; the warning says nothing about our code.
const originalError = console.error;
console.error = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes('react-test-renderer is deprecated')) return;
  originalError(...args);
};

// Under Jest no native side reports insets, so the provider would draw nothing; the library's mock
// gives fixed metrics (tests that need insets provide them through SafeAreaInsetsContext).
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// expo-sqlite's key-value store needs native SQLite; an in-memory twin with its behaviour stands in.
jest.mock('expo-sqlite/kv-store', () => require('./vault/testing/sqliteKvStore'));
