import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { logoUrl } from '@/competitions/getUrlImage';
import { isPlainObject, textOrEmpty } from '@/guards';
import { useSettingFbContext } from '@/kernel/SettingFbContext';
import { page } from '@/platform/page';
import { Colors, KCard, KPressable, KText, ScaledText, TeamPlaceholderIcon } from '@/ui';

import { formatGameDate } from './format';
import { scalarText, teamOf } from './records';
import type { EventDTO, LastGame, TeamDTO } from './types';

export interface GameEntry {
  displayName: string;
  tournament: string;
  teamId: string;
  score: string;
  date: string;
  result: string;
  showImage: boolean;
}

function Logo({ code, id, showImage }: { code: string; id: string; showImage: boolean }) {
  const uri = showImage ? logoUrl(code, id) : undefined;
  if (uri === undefined) return <TeamPlaceholderIcon width={20} height={20} />;
  return <Image source={{ uri }} style={styles.logo} resizeMode="contain" />;
}

export function gameEntries(team: TeamDTO, showImage: boolean): GameEntry[] {
  const games: unknown = team.lastFiveGames;
  if (!Array.isArray(games)) return [];
  return games.filter(isPlainObject).map((game: LastGame) => ({
    displayName: textOrEmpty(game.displayName),
    tournament: textOrEmpty(team.tournament),
    teamId: scalarText(game.teamId),
    score: scalarText(game.score),
    date: textOrEmpty(game.gameDate),
    result: textOrEmpty(game.result),
    showImage,
  }));
}

// Rows and cells, so that assistive technology reads each game as a row of the table whose
// column titles come first.
export function GameList({ games }: { games: GameEntry[] }) {
  return (
    <View role="rowgroup">
      {games.map((game, index) => (
        <View key={index} style={styles.row} testID="game-row" role="row">
          <ScaledText style={[styles.cell, styles.date]} role="cell">
            {formatGameDate(game.date)}
          </ScaledText>
          <View style={[styles.opponent]} role="cell">
            <Logo code={game.tournament} id={game.teamId} showImage={game.showImage} />
            <ScaledText style={styles.opponentName}>{game.displayName}</ScaledText>
          </View>
          <ScaledText style={[styles.cell, styles.result]} role="cell">{`${game.result} ${game.score}`}</ScaledText>
        </View>
      ))}
    </View>
  );
}

type Side = 'away' | 'home';

export function HistoryMatch({ eventDTO }: { eventDTO: EventDTO }) {
  const { showImage } = useSettingFbContext();
  const [side, setSide] = useState<Side>('away');
  const teams: Record<Side, TeamDTO> = { away: teamOf(eventDTO, 'away'), home: teamOf(eventDTO, 'home') };
  // A tab list: one stop for Tab (the chosen side); the arrows, Home and End choose and move focus.
  const list = useRef<View>(null);
  const moved = useRef(false);
  useEffect(() => {
    if (moved.current) page.focusInside(list.current);
    moved.current = false;
  }, [side]);
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const to = { ArrowRight: side === 'away' ? 'home' : 'away', ArrowLeft: side === 'away' ? 'home' : 'away', Home: 'away', End: 'home' }[
      event.key as 'ArrowRight' | 'ArrowLeft' | 'Home' | 'End'
    ] as Side | undefined;
    if (to === undefined) return;
    event.preventDefault();
    if (to === side) return;
    moved.current = true;
    setSide(to);
  };

  return (
    <View>
      <KText type="cardTitle" accessibilityRole="header" aria-level={2}>
        Last 5 Games
      </KText>
      <KCard>
        <View ref={list} style={styles.tabs} accessibilityRole="tablist" {...({ onKeyDown } as object)}>
          {(['away', 'home'] as const).map((s) => {
            const team = teams[s];
            const selected = s === side;
            const name = textOrEmpty(team.shortName);
            return (
              <KPressable
                key={s}
                tabIndex={selected ? 0 : -1}
                accessibilityRole="tab"
                accessibilityLabel={name || s}
                accessibilityState={{ selected }}
                aria-selected={selected}
                testID={`history-tab-${s}`}
                onPress={() => setSide(s)}
                style={[styles.tab, selected && styles.tabSelected]}
              >
                <Logo code={textOrEmpty(team.tournament)} id={scalarText(team.teamId)} showImage={showImage} />
                <ScaledText style={[styles.tabName, selected ? styles.tabNameSelected : styles.tabNameOther]}>{name}</ScaledText>
              </KPressable>
            );
          })}
        </View>
        <View role="table" aria-label={`Last 5 games of ${textOrEmpty(teams[side].shortName) || side}`}>
          <View style={styles.row} role="row">
            <ScaledText style={[styles.cell, styles.date, styles.heading]} role="columnheader">
              Date
            </ScaledText>
            <ScaledText style={[styles.cell, styles.opponent, styles.heading]} role="columnheader">
              OOP
            </ScaledText>
            <ScaledText style={[styles.cell, styles.result, styles.heading]} role="columnheader">
              Result
            </ScaledText>
          </View>
          <GameList games={gameEntries(teams[side], showImage)} />
        </View>
      </KCard>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 8 },
  // 44 high: the extra top padding reaches into the card's own padding, so nothing moves.
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingTop: 14,
    marginTop: -8,
    paddingBottom: 6,
    minWidth: 44,
    borderBottomWidth: 4,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: Colors.primary500 },
  tabName: { fontSize: 16 },
  tabNameSelected: { color: '#000', fontWeight: 'bold' },
  tabNameOther: { color: '#757575' },
  logo: { width: 20, height: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  heading: { fontWeight: 'bold' },
  cell: { color: Colors.text, fontSize: 14 },
  date: { flex: 2 },
  opponent: { flex: 3, flexDirection: 'row', alignItems: 'center', gap: 4, overflow: 'hidden' },
  opponentName: { color: Colors.text, fontSize: 14, flexShrink: 1 },
  result: { flex: 2, textAlign: 'right' },
});
