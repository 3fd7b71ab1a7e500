import { EventDetail } from '@/events/screens';

export default EventDetail;
