import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useInterstitialAdContext, type InterstitialAdContextValue } from '@/ads';
import { textOrEmpty } from '@/guards';
import { useSettingFbContext } from '@/kernel/SettingFbContext';
import { Colors, KButton, KPressable, scaleTextStyle, StarIcon, uniqueKeys, useTextScale } from '@/ui';

import { eventDetailParam, handOver } from './detailRoute';
import { eventLineName, formatLineDate, formatLineTime } from './format';
import { teamLogoUrl } from '@/competitions/getUrlImage';
import { onLinkClick } from './linkActions';
import { eventDTOOf, getLinkCipher, linksOf, scalarText, teamOf } from './records';
import { TeamLogo } from './TeamLogo';
import type { EventLink, EventRecord, TeamDTO } from './types';
import { useBookmark } from './useBookmark';

export interface EventLineProps {
  event: EventRecord;
}

function nameOf(team: TeamDTO, field: 'fullName' | 'shortName'): string {
  const value: unknown = team[field];
  return textOrEmpty(value);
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
  return { startDate: dto.startDate, away, home, clock, running, awayScore, homeScore, id, cardName, shortMatch };
}

// The parts below are memoised on their props, so a line drawn again redraws only the parts
// whose values changed; the star keeps its own bookmark state and draws alone when it changes.

const TimeRow = memo(function TimeRow({ startDate, clock }: { startDate: unknown; clock: string }) {
  const running = clock !== '';
  // One read of the text size for the row's texts (each is a plain Text).
  const scale = useTextScale();
  return (
    <View style={styles.timeRow}>
      {!running && <Text style={scaleTextStyle(styles.date, scale)}>{formatLineDate(startDate)}</Text>}
      <View style={styles.timeChip}>
        <Text style={scaleTextStyle(styles.time, scale)}>{formatLineTime(startDate)}</Text>
      </View>
      {running && <Text style={scaleTextStyle(styles.clock, scale)}>{clock}</Text>}
    </View>
  );
});

interface SidesProps {
  code: unknown;
  away: TeamDTO;
  home: TeamDTO;
  awayScore: string;
  homeScore: string;
  /** Scores are drawn for a running game only; the column keeps its width either way. */
  running: boolean;
  id: string;
  showImage: boolean;
}

const Sides = memo(function Sides({ code, away, home, awayScore, homeScore, running, id, showImage }: SidesProps) {
  const scale = useTextScale();
  const teamName = scaleTextStyle(styles.teamName, scale);
  const score = scaleTextStyle(styles.score, scale);
  return (
    <View style={styles.mainRow}>
      <View style={styles.sides}>
        {[away, home].map((team, i) => (
          <View key={i} style={styles.side}>
            {/* Without a usable logo id or competition there is no address to load. */}
            <TeamLogo uri={showImage ? teamLogoUrl(code, team) : undefined} />
            {/* Two lines at most: a long name, or a large text size, wraps rather than being cut short. */}
            <Text style={teamName} numberOfLines={2}>
              {nameOf(team, 'fullName')}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.scores}>
        {running && (
          <>
            <Text style={score} testID={`score-away-${id}`}>
              {awayScore}
            </Text>
            <Text style={score} testID={`score-home-${id}`}>
              {homeScore}
            </Text>
          </>
        )}
      </View>
    </View>
  );
});

interface BookmarkStarProps {
  event: EventRecord;
  match: string;
  id: string;
  withLinks: boolean;
}

const BookmarkStar = memo(function BookmarkStar({ event, match, id, withLinks }: BookmarkStarProps) {
  const { bookmarked, canBookmark, toggle } = useBookmark(event);
  return (
    // A toggle: a check box for assistive technology, drawn as the star. Bottom-aligned and
    // centred on the main row's 70, so the star stays centred on the sides.
    <KPressable
      accessibilityRole="checkbox"
      accessibilityLabel={`Bookmark ${match}`}
      accessibilityState={{ checked: bookmarked, disabled: !canBookmark }}
      aria-checked={bookmarked}
      aria-disabled={!canBookmark}
      disabled={!canBookmark}
      testID={`bookmark-${id}`}
      onPress={toggle}
      style={withLinks ? styles.starAboveLinks : styles.star}
    >
      <StarIcon color={bookmarked ? Colors.primary500 : Colors.neutral300} />
    </KPressable>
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
  const { startDate, away, home, clock, running, awayScore, homeScore, id, cardName, shortMatch } = lineFacts(event);
  const links = showLink ? linksOf(event) : [];

  const onPressEvent = () => {
    handOver(event);
    router.push({ pathname: '/event-detail', params: { eventDetailStr: eventDetailParam(event) } });
  };

  const hasLinks = links.length > 0;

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
          style={hasLinks ? styles.cardAreaAboveLinks : styles.cardArea}
        >
          <TimeRow startDate={startDate} clock={clock} />
          <Sides
            code={event.tournament}
            away={away}
            home={home}
            awayScore={awayScore}
            homeScore={homeScore}
            running={running}
            id={id}
            showImage={showImage}
          />
        </KPressable>
        <BookmarkStar event={event} match={shortMatch} id={id} withLinks={hasLinks} />
      </View>
      {hasLinks && <LinksRow links={links} match={shortMatch} id={id} showAd={showAd} />}
    </View>
  );
}

/** Rows skip the redraw while their record object is the same; the feed reuses unchanged ones. */
export const EventLine = memo(EventLineView);

const BELOW = 8;
const BELOW_LINKS = 4;
const STAR_ABOVE_ROW_END = (70 - 44) / 2;
const STAR = {
  width: 45,
  height: 44,
  marginLeft: -2.5,
  marginRight: 5.5,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  // The card's padding sits inside the card area, so presses near the edge still open the detail.
  card: { backgroundColor: Colors.primary100, borderRadius: 8, marginBottom: 8 },
  top: { flexDirection: 'row', alignItems: 'flex-end' },
  // Space under the main row: the card's bottom padding, or a gap before the links row.
  cardArea: { flex: 1, paddingTop: 8, paddingLeft: 8, paddingBottom: BELOW },
  cardAreaAboveLinks: { flex: 1, paddingTop: 8, paddingLeft: 8, paddingBottom: BELOW_LINKS },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  date: { color: Colors.text, fontSize: 14 },
  timeChip: { backgroundColor: Colors.neutral100, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  time: { color: Colors.text, fontWeight: 'bold', fontSize: 14 },
  clock: { color: Colors.tint, fontSize: 14 },
  // At least 70 high; taller when grown text wraps the names.
  mainRow: { flexDirection: 'row', minHeight: 70, width: '100%' },
  sides: { flex: 1, justifyContent: 'space-evenly' },
  side: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  teamName: { color: Colors.text, fontSize: 16, flexShrink: 1 },
  scores: { minWidth: 40, justifyContent: 'space-evenly', alignItems: 'center' },
  score: { color: Colors.text, fontWeight: 'bold', textAlign: 'center', fontSize: 16 },
  // A 45 by 44 target around the 25 by 24 star, centred where a 40-wide column 8 from the card's
  // right edge and the 70-high main row cross: its ends reach 2.5 past the column's.
  star: { ...STAR, marginBottom: BELOW + STAR_ABOVE_ROW_END },
  starAboveLinks: { ...STAR, marginBottom: BELOW_LINKS + STAR_ABOVE_ROW_END },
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
