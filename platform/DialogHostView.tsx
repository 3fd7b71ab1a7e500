import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogQueue } from './dialogQueue';

const DESTRUCTIVE = '#D32F2F';
const ACCENT = '#1F5FCC';

/** Draws the first queued dialog over the whole app, as a modal card. */
export function DialogHostView({ queue }: { queue: DialogQueue }) {
  const items = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  const dialog = items[0];

  useEffect(() => {
    if (!dialog || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') queue.dismiss(dialog.id);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [dialog, queue]);

  if (!dialog) return null;
  return (
    <View style={styles.layer}>
      <View
        testID="dialog-backdrop"
        style={styles.backdrop}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => queue.dismiss(dialog.id)}
      />
      <View
        role="alertdialog"
        aria-modal
        accessibilityLabel={dialog.title}
        testID="dialog"
        style={styles.card}
        // Taps on the card itself are not taps outside.
        onStartShouldSetResponder={() => true}
      >
        <Text style={styles.title}>{dialog.title}</Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              testID={`dialog-button-${button.text}`}
              onPress={() => queue.press(dialog.id, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'destructive' && styles.destructive,
                  button.style === 'cancel' && styles.cancel,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  layer: { ...fill, zIndex: 2000, pointerEvents: 'box-none', alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...fill, backgroundColor: 'rgba(0,0,0,0.4)' },
  card: {
    width: '86%',
    maxWidth: 420,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 8,
  },
  title: { fontSize: 20, fontWeight: '600', color: '#11181C', marginBottom: 12 },
  message: { fontSize: 16, lineHeight: 22, color: '#444444', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4, borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  buttonText: { fontSize: 15, fontWeight: '600', color: ACCENT, textTransform: 'uppercase' },
  destructive: { color: DESTRUCTIVE },
  cancel: { color: ACCENT },
});
