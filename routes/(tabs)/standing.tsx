import { StandingScreen } from '@/standings/StandingScreen';

export default StandingScreen;
