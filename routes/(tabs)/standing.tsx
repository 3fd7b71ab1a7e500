import { StandingScreen } from '@/standings';

export default StandingScreen;
