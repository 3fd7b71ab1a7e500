import { EventDetail } from '@/events';

export default EventDetail;
