import { appConfig } from '@/config';

// Stand-in until the shared palette is available.
export function selectorColors() {
  return {
    primary500: appConfig.theme.primary500 ?? '#000000',
    tabIconDefault: '#ffffff',
    neutral100: '#FFFFFF',
    neutral700: '#666666',
    text: '#11181C',
  };
}
