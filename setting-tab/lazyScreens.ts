// Android: the screen is part of the bundle (Hermes maps its bytecode; nothing to gain).
export { SettingScreen } from './SettingScreen';
