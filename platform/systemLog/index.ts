// One implementation for both targets: on Android React Native writes the console to logcat
// (ReactAndroid's JSLogging.cpp, tag ReactNativeJS); on the web it is the browser's console.
import type { SystemLogPort } from './types';

export const systemLog = {
  line: (text: string) => console.log(text),
  error: (text: string, failure: unknown) => console.error(text, failure),
} satisfies SystemLogPort;
