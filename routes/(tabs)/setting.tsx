import { SettingScreen } from '@/shell/screens';

export default SettingScreen;
