import { Events } from '@/events/screens';

export default Events;
