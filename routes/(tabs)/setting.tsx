import { SettingScreen } from '@/setting-tab/SettingScreen';

export default SettingScreen;
