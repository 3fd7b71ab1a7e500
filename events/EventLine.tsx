import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useInterstitialAdContext, type InterstitialAdContextValue } from '@/ads';
import { teamLogoUrl } from '@/competitions/getUrlImage';
import { textOrEmpty } from '@/guards';
import { useSettingFbContext } from '@/kernel/SettingFbContext';
import { Colors, KButton, KPressable, MaterialCommunityIcons, scaleTextStyle, uniqueKeys, useTextScale } from '@/ui';

import { eventDetailParam, handOver } from './detailRoute';
import { eventLineName, formatLineDate, formatLineTime } from './format';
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

// A line is drawn flat: the card area lays out its texts, logos and scores itself, with no boxes
// that only group them, and the star is a glyph of the icon font rather than a drawing. A screen
// of lines is most of what the first screen draws.

interface BookmarkStarProps {
  event: EventRecord;
  match: string;
  id: string;
  withLinks: boolean;
}

const STAR_GLYPH = String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap.star));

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
      {/* Not scaled with the reader's text size: the star is an icon, as the drawing was. */}
      <Text allowFontScaling={false} aria-hidden testID="StarIcon" style={[styles.starGlyph, bookmarked ? styles.starOn : styles.starOff]}>
        {STAR_GLYPH}
      </Text>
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
  const scale = useTextScale();
  const { startDate, away, home, clock, running, awayScore, homeScore, id, cardName, shortMatch } = lineFacts(event);
  const links = showLink ? linksOf(event) : [];
  const code = event.tournament;

  const onPressEvent = () => {
    handOver(event);
    router.push({ pathname: '/event-detail', params: { eventDetailStr: eventDetailParam(event) } });
  };

  const hasLinks = links.length > 0;
  const teamName = scaleTextStyle(styles.teamName, scale);
  const score = scaleTextStyle(styles.score, scale);
  // A side: its logo, its name and (while the game runs) its score, in one row; a stopped game
  // keeps the score column's width as padding, so the names wrap at the same place.
  const side = (team: TeamDTO, which: 'away' | 'home', value: string) => (
    <View style={running ? styles.side : styles.sideWithoutScore}>
      {/* Without a usable logo id or competition there is no address to load. */}
      <TeamLogo uri={showImage ? teamLogoUrl(code, team) : undefined} />
      {/* Two lines at most: a long name, or a large text size, wraps rather than being cut short. */}
      <Text style={teamName} numberOfLines={2}>
        {nameOf(team, 'fullName')}
      </Text>
      {running && (
        <Text style={score} testID={`score-${which}-${id}`}>
          {value}
        </Text>
      )}
    </View>
  );

  // The card itself is no control: the card area, the star and the link buttons are sibling
  // pressables, so none sits inside another (web would nest <button>s). The card wraps: the area
  // and the star share the first line, the links row takes a line of its own.
  return (
    <View style={styles.card}>
      <KPressable
        accessibilityRole="button"
        accessibilityLabel={cardName}
        testID={`event-${id}`}
        onPress={onPressEvent}
        style={hasLinks ? styles.cardAreaAboveLinks : styles.cardArea}
      >
        {!running && <Text style={scaleTextStyle(styles.date, scale)}>{formatLineDate(startDate)}</Text>}
        <Text style={scaleTextStyle(styles.time, scale)}>{formatLineTime(startDate)}</Text>
        {running && <Text style={scaleTextStyle(styles.clock, scale)}>{clock}</Text>}
        <View style={styles.sides}>
          {side(away, 'away', awayScore)}
          {side(home, 'home', homeScore)}
        </View>
      </KPressable>
      <BookmarkStar event={event} match={shortMatch} id={id} withLinks={hasLinks} />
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

// The time row's texts side by side, 8 apart and centred on each other, in the card area's first line.
const TIME_ROW = { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 } as const;
const SCORE_WIDTH = 40;
// The glyph's box is the drawing's 25 by 24, with the star where the drawing had it.
const STAR_GLYPH_BOX = { width: 25, height: 24, fontSize: 25.5, lineHeight: 24, paddingTop: 1.2, textAlign: 'center' } as const;

const styles = StyleSheet.create({
  // The card's padding sits inside the card area, so presses near the edge still open the detail.
  card: {
    backgroundColor: Colors.primary100,
    borderRadius: 8,
    marginBottom: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
  },
  // Space under the main row: the card's bottom padding, or a gap before the links row. The
  // area's own line holds the time row's texts; the sides take the next line whole.
  cardArea: { flex: 1, paddingTop: 8, paddingLeft: 8, paddingBottom: BELOW, ...TIME_ROW },
  cardAreaAboveLinks: { flex: 1, paddingTop: 8, paddingLeft: 8, paddingBottom: BELOW_LINKS, ...TIME_ROW },
  date: { color: Colors.text, fontSize: 14 },
  // The time draws its own chip.
  time: {
    color: Colors.text,
    fontWeight: 'bold',
    fontSize: 14,
    backgroundColor: Colors.neutral100,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  clock: { color: Colors.tint, fontSize: 14 },
  // At least 70 high; taller when grown text wraps the names.
  sides: { flexBasis: '100%', minHeight: 70, justifyContent: 'space-evenly' },
  side: { flexDirection: 'row', alignItems: 'center' },
  sideWithoutScore: { flexDirection: 'row', alignItems: 'center', paddingRight: SCORE_WIDTH },
  // 4 from the logo; up to the score column.
  teamName: { color: Colors.text, fontSize: 16, flexShrink: 1, flexGrow: 1, marginLeft: 4 },
  score: { color: Colors.text, fontWeight: 'bold', textAlign: 'center', fontSize: 16, minWidth: SCORE_WIDTH },
  // A 45 by 44 target around the 25 by 24 star, centred where a 40-wide column 8 from the card's
  // right edge and the 70-high main row cross: its ends reach 2.5 past the column's.
  star: { ...STAR, marginBottom: BELOW + STAR_ABOVE_ROW_END },
  starAboveLinks: { ...STAR, marginBottom: BELOW_LINKS + STAR_ABOVE_ROW_END },
  starGlyph: { fontFamily: MaterialCommunityIcons.getFontFamily(), ...STAR_GLYPH_BOX },
  starOn: { color: Colors.primary500 },
  starOff: { color: Colors.neutral300 },
  links: {
    // A line of its own in the card.
    flexBasis: '100%',
    flexShrink: 1,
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
