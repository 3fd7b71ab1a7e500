import { NewsScreen } from '@/news/lazyScreens';

export default NewsScreen;
