import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettingFbContext } from '@/remote-settings/SettingFbContext';
import { Colors, KCard, KText, TeamPlaceholderIcon } from '@/ui';

import { formatGameDate } from './format';
import { logoUrl } from './getUrlImage';
import { isPlainObject, scalarText, teamOf } from './records';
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

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function gameEntries(team: TeamDTO, showImage: boolean): GameEntry[] {
  const games: unknown = team.lastFiveGames;
  if (!Array.isArray(games)) return [];
  return games.filter(isPlainObject).map((game: LastGame) => ({
    displayName: text(game.displayName),
    tournament: text(team.tournament),
    teamId: scalarText(game.teamId),
    score: scalarText(game.score),
    date: text(game.gameDate),
    result: text(game.result),
    showImage,
  }));
}

export function GameList({ games }: { games: GameEntry[] }) {
  return (
    <View>
      {games.map((game, index) => (
        <View key={index} style={styles.row} testID="game-row">
          <Text style={[styles.cell, styles.date]}>{formatGameDate(game.date)}</Text>
          <View style={[styles.opponent]}>
            <Logo code={game.tournament} id={game.teamId} showImage={game.showImage} />
            <Text style={styles.opponentName} numberOfLines={1} ellipsizeMode="tail">
              {game.displayName}
            </Text>
          </View>
          <Text style={[styles.cell, styles.result]}>{`${game.result} ${game.score}`}</Text>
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

  return (
    <View>
      <KText type="cardTitle">Last 5 Games</KText>
      <KCard>
        <View style={styles.tabs} accessibilityRole="tablist">
          {(['away', 'home'] as const).map((s) => {
            const team = teams[s];
            const selected = s === side;
            const name = text(team.shortName);
            return (
              <Pressable
                key={s}
                accessibilityRole="tab"
                accessibilityLabel={name || s}
                accessibilityState={{ selected }}
                aria-selected={selected}
                testID={`history-tab-${s}`}
                onPress={() => setSide(s)}
                style={[styles.tab, selected && styles.tabSelected]}
              >
                <Logo code={text(team.tournament)} id={scalarText(team.teamId)} showImage={showImage} />
                <Text style={[styles.tabName, selected ? styles.tabNameSelected : styles.tabNameOther]}>{name}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.row}>
          <Text style={[styles.cell, styles.date, styles.heading]}>Date</Text>
          <Text style={[styles.cell, styles.opponent, styles.heading]}>OOP</Text>
          <Text style={[styles.cell, styles.result, styles.heading]}>Result</Text>
        </View>
        <GameList games={gameEntries(teams[side], showImage)} />
      </KCard>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 8 },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, borderBottomWidth: 4, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: Colors.primary500 },
  tabName: { fontSize: 16 },
  tabNameSelected: { color: '#000', fontWeight: 'bold' },
  tabNameOther: { color: '#888' },
  logo: { width: 20, height: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  heading: { fontWeight: 'bold' },
  cell: { color: Colors.text, fontSize: 14 },
  date: { flex: 2 },
  opponent: { flex: 3, flexDirection: 'row', alignItems: 'center', gap: 4, overflow: 'hidden' },
  opponentName: { color: Colors.text, fontSize: 14, flexShrink: 1 },
  result: { flex: 2, textAlign: 'right' },
});
