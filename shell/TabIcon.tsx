import { memo } from 'react';

import type { IconComponent } from '@/ui';

interface TabIconProps {
  focused: boolean;
  icon: IconComponent;
  iconBold: IconComponent;
  activeColor: string;
  inactiveColor: string;
}

/**
 * The icon keeps its own 25 by 24 size whatever the tab bar offers. Memoised: the tab bar
 * redraws its items after measuring itself, and the drawings need not follow.
 */
export const TabIcon = memo(function TabIcon({ focused, icon: Icon, iconBold: IconBold, activeColor, inactiveColor }: TabIconProps) {
  return focused ? (
    <IconBold color={activeColor} width={25} height={24} />
  ) : (
    <Icon color={inactiveColor} width={25} height={24} />
  );
});
