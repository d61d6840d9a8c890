// Jest runs the app on stand-ins of the device's stores, files and external viewer.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../secure_store', () => jest.requireActual('./secure_store'));
jest.mock('../files', () => jest.requireActual('./files'));
jest.mock('../linking', () => jest.requireActual('./linking'));
jest.mock('../push', () => jest.requireActual('./push'));
