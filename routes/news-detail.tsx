import { NewsDetail } from '@/news/lazyScreens';

// The article screen sets its own header title.
export default NewsDetail;
