import { NewsScreen } from '@/news';

export default NewsScreen;
