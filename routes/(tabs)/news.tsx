import { NewsScreen } from '@/news/NewsScreen';

export default NewsScreen;
