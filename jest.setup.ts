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

// jest-expo stands in for every native module it knows, Expo Go's included: libraries then
// believe they run inside Expo Go (expo-notifications warns about push there). This app never does.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// jest-expo's stand-ins for the notification calls that answer something answer nothing at all
// (undefined), so anything that starts the prayer alerts (the root layout) failed. A phone
// answers: a new install has not been asked yet and has nothing scheduled.
jest.mock('expo-notifications', () => {
  const undecided = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
  return {
    ...jest.requireActual('expo-notifications'),
    getPermissionsAsync: jest.fn(() => Promise.resolve(undecided)),
    requestPermissionsAsync: jest.fn(() => Promise.resolve(undecided)),
    getAllScheduledNotificationsAsync: jest.fn(() => Promise.resolve([])),
  };
});
