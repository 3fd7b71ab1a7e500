import { NewsScreen } from '@/shell/screens';

export default NewsScreen;
