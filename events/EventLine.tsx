import { router } from 'expo-router';
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useInterstitialAdContext, type InterstitialAdContextValue } from '@/ads';
import { textOrEmpty } from '@/guards';
import { useSettingFbContext } from '@/kernel/SettingFbContext';
import { Colors, KButton, KPressable, ScaledText, StarIcon, TeamPlaceholderIcon, uniqueKeys } from '@/ui';

import { eventDetailParam, handOver } from './detailRoute';
import { eventLineName, formatLineDate, formatLineTime } from './format';
import { teamLogoUrl } from '@/competitions/getUrlImage';
import { onLinkClick } from './linkActions';
import { eventDTOOf, getLinkCipher, linksOf, scalarText, teamOf } from './records';
import type { EventLink, EventRecord, TeamDTO } from './types';
import { useBookmark } from './useBookmark';

export interface EventLineProps {
  event: EventRecord;
}

function nameOf(team: TeamDTO, field: 'fullName' | 'shortName'): string {
  const value: unknown = team[field];
  return textOrEmpty(value);
}

function TeamLogo({ code, team, showImage }: { code: unknown; team: TeamDTO; showImage: boolean }) {
  // Without a usable logo id or competition there is no address to load.
  const uri = showImage ? teamLogoUrl(code, team) : undefined;
  if (uri === undefined) return <TeamPlaceholderIcon width={28} height={28} />;
  return <Image source={{ uri }} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />;
}

/** What the line shows of its record, read once per draw. */
function lineFacts(event: EventRecord) {
  const dto = eventDTOOf(event);
  const away = teamOf(dto, 'away');
  const home = teamOf(dto, 'home');
  const clock = textOrEmpty(dto.displayClock);
  const running = clock !== '';
  const awayScore = running ? scalarText(away.score) : '';
  const homeScore = running ? scalarText(home.score) : '';
  const cardName = eventLineName({
    away: nameOf(away, 'fullName'),
    home: nameOf(home, 'fullName'),
    startDate: dto.startDate,
    clock,
    awayScore,
    homeScore,
  });
  const shortMatch = `${nameOf(away, 'shortName')} at ${nameOf(home, 'shortName')}`;
  const id = scalarText(event.id);
  return { startDate: dto.startDate, away, home, clock, awayScore, homeScore, id, cardName, shortMatch };
}

// The parts below are memoised on their props, so a line drawn again redraws only the parts
// whose values changed; the star keeps its own bookmark state and draws alone when it changes.

const TimeRow = memo(function TimeRow({ startDate, clock }: { startDate: unknown; clock: string }) {
  const running = clock !== '';
  return (
    <View style={styles.timeRow}>
      {!running && <ScaledText style={styles.date}>{formatLineDate(startDate)}</ScaledText>}
      <View style={styles.timeChip}>
        <ScaledText style={styles.time}>{formatLineTime(startDate)}</ScaledText>
      </View>
      {running && <ScaledText style={styles.clock}>{clock}</ScaledText>}
    </View>
  );
});

interface SidesProps {
  code: unknown;
  away: TeamDTO;
  home: TeamDTO;
  awayScore: string;
  homeScore: string;
  id: string;
  showImage: boolean;
}

const Sides = memo(function Sides({ code, away, home, awayScore, homeScore, id, showImage }: SidesProps) {
  return (
    <View style={styles.mainRow}>
      <View style={styles.sides}>
        {[away, home].map((team, i) => (
          <View key={i} style={styles.side}>
            <TeamLogo code={code} team={team} showImage={showImage} />
            {/* Two lines at most: a long name, or a large text size, wraps rather than being cut short. */}
            <ScaledText style={styles.teamName} numberOfLines={2}>
              {nameOf(team, 'fullName')}
            </ScaledText>
          </View>
        ))}
      </View>
      <View style={styles.scores}>
        <ScaledText style={styles.score} testID={`score-away-${id}`}>
          {awayScore}
        </ScaledText>
        <ScaledText style={styles.score} testID={`score-home-${id}`}>
          {homeScore}
        </ScaledText>
      </View>
    </View>
  );
});

interface BookmarkStarProps {
  event: EventRecord;
  match: string;
  id: string;
  below: number;
}

const BookmarkStar = memo(function BookmarkStar({ event, match, id, below }: BookmarkStarProps) {
  const { bookmarked, canBookmark, toggle } = useBookmark(event);
  return (
    // Bottom-aligned and as tall as the main row, so the star stays centred on the sides.
    <View style={[styles.action, { marginBottom: below }]}>
      {/* A toggle: a check box for assistive technology, drawn as the star. */}
      <KPressable
        accessibilityRole="checkbox"
        accessibilityLabel={`Bookmark ${match}`}
        accessibilityState={{ checked: bookmarked, disabled: !canBookmark }}
        aria-checked={bookmarked}
        aria-disabled={!canBookmark}
        disabled={!canBookmark}
        testID={`bookmark-${id}`}
        onPress={toggle}
        style={styles.star}
      >
        <StarIcon color={bookmarked ? Colors.primary500 : Colors.neutral300} />
      </KPressable>
    </View>
  );
});

interface LinksRowProps {
  links: EventLink[];
  match: string;
  id: string;
  showAd: InterstitialAdContextValue['showAd'];
}

const LinksRow = memo(function LinksRow({ links, match, id, showAd }: LinksRowProps) {
  const linkKeys = uniqueKeys(links.map((link) => link.id));
  return (
    <View style={styles.links}>
      {links.map((link, i) => {
        const key = linkKeys[i];
        return (
          <KButton
            key={key}
            type="primary"
            title={textOrEmpty(link.name)}
            accessibilityLabel={`${textOrEmpty(link.name)}, ${match}`}
            testID={`link-${id}-${key}`}
            onPress={() => onLinkClick(getLinkCipher(link), showAd)}
          />
        );
      })}
    </View>
  );
});

function EventLineView({ event }: EventLineProps) {
  const { showLink, showImage } = useSettingFbContext();
  const { showAd } = useInterstitialAdContext();
  const { startDate, away, home, clock, awayScore, homeScore, id, cardName, shortMatch } = lineFacts(event);
  const links = showLink ? linksOf(event) : [];

  const onPressEvent = () => {
    handOver(event);
    router.push({ pathname: '/event-detail', params: { eventDetailStr: eventDetailParam(event) } });
  };

  const hasLinks = links.length > 0;
  // Space under the main row: a gap before the links row, else the card's bottom padding.
  const below = hasLinks ? 4 : 8;

  // The card itself is no control: the card area, the star and the link buttons are sibling
  // pressables, so none sits inside another (web would nest <button>s).
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <KPressable
          accessibilityRole="button"
          accessibilityLabel={cardName}
          testID={`event-${id}`}
          onPress={onPressEvent}
          style={[styles.cardArea, { paddingBottom: below }]}
        >
          <TimeRow startDate={startDate} clock={clock} />
          <Sides
            code={event.tournament}
            away={away}
            home={home}
            awayScore={awayScore}
            homeScore={homeScore}
            id={id}
            showImage={showImage}
          />
        </KPressable>
        <BookmarkStar event={event} match={shortMatch} id={id} below={below} />
      </View>
      {hasLinks && <LinksRow links={links} match={shortMatch} id={id} showAd={showAd} />}
    </View>
  );
}

/** Rows skip the redraw while their record object is the same; the feed reuses unchanged ones. */
export const EventLine = memo(EventLineView);

const styles = StyleSheet.create({
  // The card's padding sits inside the card area, so presses near the edge still open the detail.
  card: { backgroundColor: Colors.primary100, borderRadius: 8, marginBottom: 8 },
  top: { flexDirection: 'row', alignItems: 'flex-end' },
  cardArea: { flex: 1, paddingTop: 8, paddingLeft: 8 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  date: { color: Colors.text, fontSize: 14 },
  timeChip: { backgroundColor: Colors.neutral100, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  time: { color: Colors.text, fontWeight: 'bold', fontSize: 14 },
  clock: { color: Colors.tint, fontSize: 14 },
  // At least 70 high; taller when grown text wraps the names.
  mainRow: { flexDirection: 'row', minHeight: 70, width: '100%' },
  sides: { flex: 1, justifyContent: 'space-evenly' },
  side: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  logo: { width: 28, height: 28 },
  teamName: { color: Colors.text, fontSize: 16, flexShrink: 1 },
  scores: { minWidth: 40, justifyContent: 'space-evenly', alignItems: 'center' },
  score: { color: Colors.text, fontWeight: 'bold', textAlign: 'center', fontSize: 16 },
  action: { width: 40, height: 70, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  // A 45 by 44 target around the 25 by 24 star, a little wider than its column.
  star: { padding: 10 },
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    // The buttons' 44-high targets reach past their drawn height: wrapped lines keep them apart.
    rowGap: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.primary300,
    paddingTop: 8,
    marginHorizontal: 8,
    marginBottom: 8,
  },
});
