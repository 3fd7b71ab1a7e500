// What the routes use of the standings: the screen, loaded on first show on web (lazyScreens.web.ts).
export { StandingScreen } from './lazyScreens';
