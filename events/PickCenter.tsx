import { StyleSheet, View } from 'react-native';

import { textOrEmpty } from '@/guards';
import { eventDetailStyles, KCard, KText, StarIcon } from '@/ui';

import { eventDTOOf, teamOf } from './records';
import type { EventRecord } from './types';

export const NO_DATA = 'NO DATA';

/** A stored pick value as text: numbers in their shortest decimal form; absent (or not a scalar) is undefined. */
export function pickValueText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function isZeroOrEmpty(text: string): boolean {
  return text.trim() === '' || Number(text) === 0;
}

export interface PickValues {
  title: string;
  awayValue: string | undefined;
  homeValue: string | undefined;
  isHomeSelected: boolean;
  /** What each half stands for (a side, or under and over), for what assistive technology reads of the marker. */
  awayName?: string;
  homeName?: string;
}

function sideName(record: EventRecord, side: 'away' | 'home'): string {
  return textOrEmpty(teamOf(eventDTOOf(record), side).shortName);
}

/** The three cards of the pick center, in order: spread, money line, total. */
export function pickCards(record: EventRecord): PickValues[] {
  const total = pickValueText(record.underOver);
  const hasTotal = total !== undefined && !isZeroOrEmpty(total);
  const names = { awayName: sideName(record, 'away'), homeName: sideName(record, 'home') };
  return [
    {
      title: 'Spread',
      awayValue: pickValueText(record.awaySpread) ?? NO_DATA,
      homeValue: pickValueText(record.homeSpread) ?? NO_DATA,
      isHomeSelected: record.dfIsHomeSpread === true,
      ...names,
    },
    {
      title: 'Money Line',
      awayValue: pickValueText(record.awayMoneyLine) ?? NO_DATA,
      homeValue: pickValueText(record.homeMoneyLine) ?? NO_DATA,
      isHomeSelected: record.dfIsHomeMoneyLine === true,
      ...names,
    },
    {
      title: 'Total',
      awayValue: hasTotal ? `u${total}` : NO_DATA,
      homeValue: hasTotal ? `o${total}` : NO_DATA,
      isHomeSelected: record.dfIsHomeUnderOver === true,
      awayName: 'under',
      homeName: 'over',
    },
  ];
}

export function PickCard({ title, awayValue, homeValue, isHomeSelected, awayName, homeName }: PickValues) {
  const half = (value: string | undefined, marked: boolean, side: 'away' | 'home') => (
    <View style={styles.half}>
      <View style={eventDetailStyles.pickingValue} testID={`pick-${title}-${side}`}>
        {marked && (
          <View role="img" accessibilityLabel={`${title} pick: ${(side === 'away' ? awayName : homeName) || side}`}>
            <StarIcon height={16} color="red" testID={`pick-${title}-${side}-marker`} />
          </View>
        )}
        <KText type="defaultSemiBold">{value ?? NO_DATA}</KText>
      </View>
    </View>
  );
  return (
    <KCard style={styles.card}>
      <KText type="cardTitle" accessibilityRole="header" aria-level={3}>
        {title}
      </KText>
      <View style={eventDetailStyles.primaryWrap}>
        {half(awayValue, !isHomeSelected, 'away')}
        {half(homeValue, isHomeSelected, 'home')}
      </View>
    </KCard>
  );
}

export function PickCenter({ eventDetail }: { eventDetail: EventRecord }) {
  return (
    <View>
      <KText type="cardTitle" accessibilityRole="header" aria-level={2}>
        Pick Center
      </KText>
      {pickCards(eventDetail).map((card) => (
        <PickCard key={card.title} {...card} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  half: { flex: 1 },
});
