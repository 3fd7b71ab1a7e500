import { StyleSheet, View } from 'react-native';

import { eventDetailStyles, KCard, KText, StarIcon } from '@/ui';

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
}

/** The three cards of the pick center, in order: spread, money line, total. */
export function pickCards(record: EventRecord): PickValues[] {
  const total = pickValueText(record.underOver);
  const hasTotal = total !== undefined && !isZeroOrEmpty(total);
  return [
    {
      title: 'Spread',
      awayValue: pickValueText(record.awaySpread) ?? NO_DATA,
      homeValue: pickValueText(record.homeSpread) ?? NO_DATA,
      isHomeSelected: record.dfIsHomeSpread === true,
    },
    {
      title: 'Money Line',
      awayValue: pickValueText(record.awayMoneyLine) ?? NO_DATA,
      homeValue: pickValueText(record.homeMoneyLine) ?? NO_DATA,
      isHomeSelected: record.dfIsHomeMoneyLine === true,
    },
    {
      title: 'Total',
      awayValue: hasTotal ? `u${total}` : NO_DATA,
      homeValue: hasTotal ? `o${total}` : NO_DATA,
      isHomeSelected: record.dfIsHomeUnderOver === true,
    },
  ];
}

export function PickCard({ title, awayValue, homeValue, isHomeSelected }: PickValues) {
  const half = (value: string | undefined, marked: boolean, side: 'away' | 'home') => (
    <View style={styles.half}>
      <View style={eventDetailStyles.pickingValue} testID={`pick-${title}-${side}`}>
        {marked && <StarIcon height={16} color="red" testID={`pick-${title}-${side}-marker`} />}
        <KText type="defaultSemiBold">{value ?? NO_DATA}</KText>
      </View>
    </View>
  );
  return (
    <KCard style={styles.card}>
      <KText type="cardTitle">{title}</KText>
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
      <KText type="cardTitle">Pick Center</KText>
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
