import { androidDevice, setApiLevel, spyOnPermissionRequest } from '../testing/messagingSdk';
import { messagingContract } from './contract';
import { messaging } from './index.native';

jest.mock('@react-native-firebase/messaging', () => jest.requireActual('../testing/messagingSdk').messagingSdkMock());

let request: jest.SpyInstance | undefined;
afterEach(() => request?.mockRestore());

messagingContract('the Android adapter over the SDK', 'android', () => {
  androidDevice.reset();
  request?.mockRestore();
  request = spyOnPermissionRequest();
  return {
    port: messaging,
    setNotificationsOn: (on) => androidDevice.setNotificationsOn(on),
    failNextTopicOperation: () => androidDevice.failNext('topic'),
    topicLog: () => androidDevice.topicLog(),
    android: {
      setApiLevel,
      setPromptAnswer: (answer) => androidDevice.setPromptAnswer(answer),
      failPrompt: () => androidDevice.setNoActivity(),
      failAutoInit: () => androidDevice.failNext('setAutoInitEnabled'),
    },
  };
});
