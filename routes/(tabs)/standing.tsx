import { StandingScreen } from '@/standings/lazyScreens';

export default StandingScreen;
