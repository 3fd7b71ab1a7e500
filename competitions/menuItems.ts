import { getTournamentName, TOURNAMENT_LIST, type CompetitionCode, type TournamentCode } from '@/competitions';
import type { IoniconName, MaterialCommunityIconName, MaterialIconName } from '@/ui';

/** A glyph of one of the icon fonts; its name must be in that font's glyph list. */
export type MenuIcon =
  | { family: 'Ionicons'; name: IoniconName }
  | { family: 'MaterialIcons'; name: MaterialIconName }
  | { family: 'MaterialCommunityIcons'; name: MaterialCommunityIconName };

export interface MenuItem {
  title: string;
  code: TournamentCode;
  icon: MenuIcon;
}

const LIVE_ITEM: MenuItem = { title: 'Live', code: 'LIVE', icon: { family: 'MaterialIcons', name: 'live-tv' } };

const COMPETITION_ICONS: Record<CompetitionCode, MenuItem['icon']> = {
  NFL: { family: 'Ionicons', name: 'american-football-outline' },
  NBA: { family: 'Ionicons', name: 'basketball-outline' },
  MLB: { family: 'Ionicons', name: 'baseball-outline' },
  NHL: { family: 'MaterialIcons', name: 'sports-hockey' },
  NCAAF: { family: 'MaterialCommunityIcons', name: 'football-helmet' },
};

export function getMenuItems(hasLive: boolean): MenuItem[] {
  const items = TOURNAMENT_LIST.map((code) => ({ title: getTournamentName(code), code, icon: COMPETITION_ICONS[code] }));
  return hasLive ? [LIVE_ITEM, ...items] : items;
}
