import { Events } from '@/shell/screens';

export default Events;
