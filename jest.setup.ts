import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// AsyncStorage's own jest mock: an in-memory store with the library's real API.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
