import { createContext, memo, useContext } from 'react';

import type { IconComponent } from '@/ui';

/** The name of the tab the bar shows as selected, from the bar's own navigation state. */
export const SelectedTabContext = createContext<string | undefined>(undefined);

interface TabIconProps {
  /** This tab's route name. */
  name: string;
  /** The bar's slot: it asks for each tab's bold icon and its normal one and hides one of the two. */
  focused: boolean;
  icon: IconComponent;
  iconBold: IconComponent;
  activeColor: string;
  inactiveColor: string;
}

/**
 * The icon keeps its own 25 by 24 size whatever the tab bar offers. Only the slot the bar shows
 * gets a drawing: the other one sits at opacity 0, and drawing it too would double the tab
 * bar's icons. Memoised: the tab bar redraws its items after measuring itself, and the drawings
 * need not follow.
 */
export const TabIcon = memo(function TabIcon({ name, focused, icon: Icon, iconBold: IconBold, activeColor, inactiveColor }: TabIconProps) {
  const selected = useContext(SelectedTabContext) === name;
  if (focused !== selected) return null;
  return focused ? <IconBold color={activeColor} width={25} height={24} /> : <Icon color={inactiveColor} width={25} height={24} />;
});
