import '@testing-library/react-native/matchers';

import { resetDefaultHeaders } from './src/api/http';
import { dialogs } from './src/testing/fakeDialogs';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { appConfig: jest.requireActual('./app.config').buildAppConfig({}) } },
  },
}));

jest.mock('./src/platform/dialogs', () => jest.requireActual('./src/testing/fakeDialogs'));

afterEach(() => {
  dialogs.clear();
  resetDefaultHeaders();
});
