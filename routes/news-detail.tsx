import { NewsDetail } from '@/news/NewsDetail';

// The article screen sets its own header title.
export default NewsDetail;
