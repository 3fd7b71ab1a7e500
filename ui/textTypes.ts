import { StyleSheet } from 'react-native';

import { Colors } from './Colors';

export const textTypeStyles = StyleSheet.create({
  base: { color: Colors.text },
  default: { fontSize: 16, lineHeight: 24 },
  defaultSemiBold: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 32, lineHeight: 32, fontWeight: 'bold' },
  subtitle: { fontSize: 20, fontWeight: 'bold' },
  link: { fontSize: 16, lineHeight: 30, color: '#0a7ea4' },
  cardTitle: { fontSize: 16, fontWeight: 'bold', textTransform: 'uppercase', marginBottom: 10 },
  smallText: { fontSize: 12, lineHeight: 16 },
});

export type ThemedTextType = 'default' | 'defaultSemiBold' | 'title' | 'subtitle' | 'link';
export type KTextType = ThemedTextType | 'cardTitle' | 'smallText';

/** The look of a type from the allowed set; a name outside it adds nothing. */
export function typeStyle(type: string | undefined, allowed: readonly string[]) {
  const name = type ?? 'default';
  return allowed.includes(name) ? textTypeStyles[name as KTextType] : undefined;
}

export const THEMED_TEXT_TYPES: readonly ThemedTextType[] = ['default', 'defaultSemiBold', 'title', 'subtitle', 'link'];
export const K_TEXT_TYPES: readonly KTextType[] = [...THEMED_TEXT_TYPES, 'cardTitle', 'smallText'];
