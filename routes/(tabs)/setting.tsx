import { SettingScreen } from '@/setting-tab/lazyScreens';

export default SettingScreen;
