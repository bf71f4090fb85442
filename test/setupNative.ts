/* Mocks shared by every native test: device services that have no native side under Jest. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The library keeps its mock as the default export, while the factory must return the module's
// exports themselves.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Code that reads the Expo config gets the values of app.json.
jest.mock('expo-constants', () => {
  const { expo } = require('../app.json');
  return { __esModule: true, default: { expoConfig: expo, manifest: expo }, ExecutionEnvironment: { StoreClient: 'storeClient' } };
});
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const stub = (name: string) => {
    // Props pass through to a plain View, children included; without a test ID of its own, a map
    // part is found by its component name.
    const Component = (props: Record<string, unknown>) => React.createElement(View, { ...props, testID: props.testID ?? name });
    Component.displayName = name;
    return Component;
  };
  return { __esModule: true, default: stub('MapView'), Marker: stub('Marker'), Circle: stub('Circle'), Callout: stub('Callout'), PROVIDER_GOOGLE: 'google' };
});
require('../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');
