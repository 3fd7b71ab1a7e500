import { consentContract } from './contract';
import type { ConsentPort } from './types';

// The Android adapter over the package's own AdsConsent, whose native module answers as UMP does
// (testing/sdk/consentModule.ts).
jest.mock('../../node_modules/react-native-google-mobile-ads/lib/commonjs/specs/modules/NativeConsentModule.js', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories are not hoisted over imports
  default: require('../testing/sdk/consentModule').consentModule,
}));
jest.mock('react-native-google-mobile-ads', () => ({
  AdsConsent: jest.requireActual('../../node_modules/react-native-google-mobile-ads/lib/commonjs/AdsConsent.js').AdsConsent,
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the mocks above
const { consent: adapter } = require('./index.native') as { consent: ConsentPort };

consentContract('the Android adapter', adapter);
