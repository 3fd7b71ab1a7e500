// What the routes use of the news: the screens, loaded on first show on web (lazyScreens.web.ts).
export { NewsDetail, NewsScreen } from './lazyScreens';
