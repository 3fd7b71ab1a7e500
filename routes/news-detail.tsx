import { NewsDetail } from '@/news';

// The article screen sets its own header title.
export default NewsDetail;
