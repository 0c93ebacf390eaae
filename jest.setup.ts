import '@testing-library/react-native/matchers';

import { cleanup } from '@testing-library/react-native/pure';

import { resetDefaultHeaders } from './src/api/http';
import { dialogs } from './src/testing/fakeDialogs';
import { warmUpRendering } from './src/testing/warmUp';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { appConfig: jest.requireActual('./app.config').buildAppConfig({}) } },
  },
}));

jest.mock('./src/platform/dialogs', () => jest.requireActual('./src/testing/fakeDialogs'));

// React Native's test set-up makes the clock `performance.now` a mock, which keeps a record of
// every call. React reads that clock at each slice of its work, so a long screen test file (a
// fuzzer draws its screen thousands of times) piled up millions of records, more than a
// gigabyte, and its worker could not end in time once the run was over. The same clock, unrecorded.
if (jest.isMockFunction(performance.now)) performance.now = Date.now;

afterEach(() => {
  dialogs.clear();
  resetDefaultHeaders();
});

// Screen tests (React Native views; the web's DOM tests are `*.web.test.tsx`) draw their views
// once before their first test, so that none pays the first render inside its own time limit.
const testPath = expect.getState().testPath ?? '';
if (testPath.endsWith('.test.tsx') && !testPath.endsWith('.web.test.tsx')) {
  beforeAll(warmUpRendering, 120_000);
  // The testing library's own clean-up lets a turn of the event loop go by before it unmounts,
  // outside `act`: a list's late update (VirtualizedList works out its cells again 50 ms after
  // each update of it) that falls due in that turn lands outside `act`. Unmounted first (this
  // hook runs before the library's), the list drops that update.
  afterEach(cleanup);
}

// The date picker library reaches for its Android modules as soon as it is imported.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: {
    open: jest.fn(async () => ({ action: 'dismissedAction' })),
    dismiss: jest.fn(async () => true),
  },
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({}));
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({}),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({}),
);

// Native modules that the test environment lacks: the plain store and the update installer.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('./src/platform/installer', () => ({ installUpdate: jest.fn(async () => 'failed') }));

// jest-expo's image-loader double answers through a callback, while React Native's Android
// `Image.getSize` asks the loader for a promise: a picture's size query would throw.
jest.mock('react-native/Libraries/Image/NativeImageLoaderAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(async () => ({ width: 320, height: 160 })),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 160 })),
    prefetchImage: jest.fn(async () => true),
    queryCache: jest.fn(async () => ({})),
    abortRequest: jest.fn(),
  },
}));
