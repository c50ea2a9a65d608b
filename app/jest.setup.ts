/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
// One place that fakes the native modules; adapters in src/platform are mocked per test.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const MapView = (props: object) => require('react').createElement(View, props);
  const Marker = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});
// Its clustering engine ships as an ES module; the map stands in as a view of its markers.
jest.mock('react-native-map-clustering', () => {
  const { View } = require('react-native');
  const MapView = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: MapView };
});
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void store.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void store.delete(key)),
  };
});
// The date picker's own dependencies ship as ES modules; tests drive its props instead.
jest.mock('react-native-paper-dates', () => {
  const { View } = require('react-native');
  const DatePickerModal = (props: { visible: boolean }) =>
    props.visible ? require('react').createElement(View, { testID: 'date-picker', ...props }) : null;
  return { __esModule: true, DatePickerModal, registerTranslation: () => undefined, en: {} };
});
