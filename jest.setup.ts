import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// AsyncStorage's own jest mock: an in-memory store with the library's real API.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Expo's streaming fetch needs its native module; in unit tests it is the global fetch, which
// the tests answer with streamed bodies of their own.
jest.mock('expo/fetch', () => ({
  fetch: (input: RequestInfo | URL, init?: RequestInit) => global.fetch(input, init),
}));

// Fonts have no files to read in unit tests: every face counts as loaded, so a text shows the
// face it would have once its script's files have arrived.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
