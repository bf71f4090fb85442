/* Mocks shared by every web test. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Fonts report as loaded without an error at once, so no test waits for them.
jest.mock('expo-font', () => ({
  __esModule: true,
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
  useFonts: jest.fn(() => [true, null]),
}));
class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}
// Installed only where the environment has none; its methods never report a size.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStub;
