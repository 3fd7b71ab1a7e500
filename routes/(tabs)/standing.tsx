import { StandingScreen } from '@/shell/screens';

export default StandingScreen;
