import { StyleSheet } from 'react-native';

import { Colors } from './Colors';

/** Events tab: a full-height column; the content takes what is left, 8 units in from the sides. */
export const eventsTabStyles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'column', height: '100%' },
  content: { flex: 1, paddingHorizontal: 8 },
});

/** Layout helpers shared by the news cards. */
export const layoutStyles = StyleSheet.create({
  row: { flexDirection: 'row' },
});

/** Event detail: the screen content, the pick card's two sides and their value chips. */
export const eventDetailStyles = StyleSheet.create({
  content: { flex: 1, padding: 8 },
  primaryWrap: { flexDirection: 'row', backgroundColor: Colors.primary100, padding: 8, borderRadius: 8 },
  pickingValue: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.neutral100,
    margin: 4,
    padding: 4,
    borderRadius: 8,
  },
});
