// What the shell uses of the remote settings: the provider of the settings context.
export { SettingProvider } from './SettingProvider';
