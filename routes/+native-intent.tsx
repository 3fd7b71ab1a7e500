// Every address the system hands the app on Android passes through here.
export { redirectSystemPath } from '@/shell/systemPath';
