import { SettingScreen } from '@/setting-tab';

export default SettingScreen;
