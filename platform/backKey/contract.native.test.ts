import { BackHandler, DeviceEventEmitter } from 'react-native';

import { backKeyContract } from './contract';
import { backKey } from './index.native';

// React Native's own BackHandler.android.js: a press is the native 'hardwareBackPress' device
// event, and the system's Back is its exitApp.
let exit: jest.SpyInstance;
afterEach(() => exit.mockRestore());

backKeyContract('the Android adapter over BackHandler', () => {
  exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return {
    port: backKey,
    press: () => DeviceEventEmitter.emit('hardwareBackPress'),
    exits: () => exit.mock.calls.length,
  };
});
