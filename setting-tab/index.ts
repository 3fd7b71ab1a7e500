// What the routes use of the Setting tab: the screen, loaded on first show on web (lazyScreens.web.ts).
export { SettingScreen } from './lazyScreens';
