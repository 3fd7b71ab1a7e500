import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, View } from 'react-native';

import { getTournamentName } from '@/competitions';
import { teamLogoUrl } from '@/competitions/getUrlImage';
import { ScreenHeading } from '@/competitions/ScreenHeading';
import { TournamentHeader } from '@/competitions/TournamentHeader';
import { useSettingFbContext } from '@/kernel/SettingFbContext';
import { Colors, KCard, KText, LoadFailure, LoadRetrying, TeamPlaceholderIcon, uniqueKeys, useBannerInset, useTextScale } from '@/ui';

import type { TeamStanding } from './standingsApi';
import { useStandingData } from './useStandingData';

/**
 * The logo address of a row, or undefined when the row cannot name one: no known competition
 * code, or no plain identifier. Such rows show the placeholder icon, as with pictures off.
 */
export function logoUri(team: TeamStanding): string | undefined {
  return teamLogoUrl(team.tournament, team);
}

// The "Point" column grows with the text, so that its header stays whole.
function useColumnWidths() {
  return { point: { minWidth: POINT_WIDTH * useTextScale() } };
}

const cell = (value: string | number | null | undefined) => (value === undefined || value === null ? '' : String(value));

function TeamRow({ team, position, showImage }: { team: TeamStanding; position: number; showImage: boolean }) {
  const widths = useColumnWidths();
  const uri = showImage ? logoUri(team) : undefined;
  return (
    <View style={styles.row} testID="standing-row" role="row">
      <View style={[styles.wide, styles.row]} role="cell">
        <KText type="default" style={styles.position}>{`${position}. `}</KText>
        <View style={[styles.team, styles.row]}>
          {uri ? (
            <Image source={{ uri }} style={styles.logo} resizeMode="contain" testID="team-logo" />
          ) : (
            <View testID="team-placeholder">
              <TeamPlaceholderIcon />
            </View>
          )}
          <KText type="default" style={styles.name}>
            {cell(team.shortName)}
          </KText>
        </View>
      </View>
      <KText type="smallText" style={styles.narrow} role="cell">
        {cell(team.win)}
      </KText>
      <KText type="smallText" style={styles.narrow} role="cell">
        {cell(team.lose)}
      </KText>
      <KText type="smallText" style={[styles.point, widths.point]} numberOfLines={1} role="cell">
        {cell(team.points ?? team.pct)}
      </KText>
    </View>
  );
}

function GroupCard({ name, teams, showImage }: { name: string; teams: TeamStanding[]; showImage: boolean }) {
  const widths = useColumnWidths();
  const keys = useMemo(() => uniqueKeys(teams.map((team) => team.id)), [teams]);
  return (
    <KCard style={styles.card} testID={`standing-group-${name}`}>
      {/* A table for assistive technology: the header row's cells title the columns of every team row. */}
      <View style={styles.panel} role="table" aria-label={name}>
        <View style={[styles.row, styles.header]} role="row">
          <KText style={[styles.wide, styles.groupName]} role="columnheader">
            {name}
          </KText>
          <KText type="default" style={styles.narrow} role="columnheader">
            W
          </KText>
          <KText type="default" style={styles.narrow} role="columnheader">
            L
          </KText>
          <KText type="default" style={[styles.point, widths.point]} numberOfLines={1} role="columnheader">
            Point
          </KText>
        </View>
        {teams.map((team, index) => (
          <TeamRow key={keys[index]} team={team} position={index + 1} showImage={showImage} />
        ))}
      </View>
    </KCard>
  );
}

export function StandingTab() {
  const { standingMap, tournament, setTournament, isLoading, failed, retrying, retry } = useStandingData();
  const { showImage } = useSettingFbContext();
  // The last table can scroll clear of the banner drawn over the bottom of the list.
  const inset = useBannerInset();
  const heading = tournament === '' ? 'Standings' : `${getTournamentName(tournament)} standings`;

  return (
    <View style={styles.container}>
      <ScreenHeading hidden title={heading} />
      <TournamentHeader onItemChange={setTournament} />
      {failed && tournament !== '' ? (
        <LoadFailure message={`Couldn't load ${getTournamentName(tournament)} standings`} onRetry={retry} testID="standing-failure" />
      ) : retrying && tournament !== '' ? (
        <LoadRetrying what={`${getTournamentName(tournament)} standings`} testID="standing-retrying" />
      ) : isLoading ? (
        <ActivityIndicator testID="standing-loading" color={Colors.primary500} style={styles.spinner} />
      ) : (
        <FlatList
          testID="standing-list"
          // The keyboard scrolls the list once it has focus: it is a stop of its own, named for its tables.
          focusable
          role="region"
          aria-label={heading}
          data={standingMap}
          keyExtractor={([name]) => name}
          renderItem={({ item: [name, teams] }) => <GroupCard name={name} teams={teams} showImage={showImage} />}
          style={styles.fill}
          contentContainerStyle={[styles.list, { paddingBottom: styles.list.padding + inset }]}
          extraData={showImage}
        />
      )}
    </View>
  );
}

const POINT_WIDTH = 48;

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'column', height: '100%' },
  // A zero basis, so that a long table never squeezes the selector above it.
  fill: { flex: 1 },
  list: { padding: 10 },
  spinner: { marginTop: 20 },
  card: { marginBottom: 10 },
  panel: { padding: 10, backgroundColor: Colors.primary100, borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { marginBottom: 4 },
  wide: { flex: 6 },
  narrow: { flex: 1 },
  // Wide enough for its header on one line from a 360-wide screen up; the other columns give way.
  point: { flex: 1, minWidth: POINT_WIDTH },
  groupName: { fontWeight: 'bold', fontSize: 16, color: Colors.primary500 },
  position: { flex: 1 },
  team: { flex: 8 },
  logo: { width: 20, height: 20, marginRight: 5 },
  // Gives way to the columns beside it: a long name, or a large text size, wraps.
  name: { flexShrink: 1 },
});
