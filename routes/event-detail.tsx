import { EventDetail } from '@/shell/screens';

export default EventDetail;
