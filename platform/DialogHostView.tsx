import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogQueue } from './dialogQueue';

const DESTRUCTIVE = '#D32F2F';
const ACCENT = '#1F5FCC';

const FOCUSABLE = 'button, a[href], [tabindex]:not([tabindex="-1"])';

const isElement = (node: unknown): node is HTMLElement =>
  typeof (node as HTMLElement | null)?.focus === 'function' && typeof (node as HTMLElement).contains === 'function';

// The last controls that had focus, newest first. A dialog that follows a full-screen ad opens
// when the ad's close button is already gone: focus then goes back to the control before it.
const recentFocus: HTMLElement[] = [];
let tracking = false;

function trackFocus() {
  if (tracking || typeof document === 'undefined' || typeof document.addEventListener !== 'function') return;
  tracking = true;
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!isElement(target)) return;
    const at = recentFocus.indexOf(target);
    if (at >= 0) recentFocus.splice(at, 1);
    recentFocus.unshift(target);
    recentFocus.length = Math.min(recentFocus.length, 5);
  });
}

/** The control to give focus back to: the focused one, else the newest one still on the page. */
function openerOf(active: Element | null): HTMLElement | null {
  if (isElement(active) && active !== document.body) return active;
  return recentFocus.find((el) => el.isConnected) ?? null;
}

function focusablesIn(root: HTMLElement | null): HTMLElement[] {
  return root && typeof root.querySelectorAll === 'function' ? Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)) : [];
}

/**
 * Draws the first queued dialog over the whole app, as a modal card. While one shows, focus
 * stays in it (Tab and Shift+Tab go round its buttons); when the last one closes, focus goes
 * back to the control that had it before the first opened.
 */
export function DialogHostView({ queue }: { queue: DialogQueue }) {
  const items = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  const dialog = items[0];
  const id = dialog?.id;
  const card = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(trackFocus, []);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    if (id === undefined) {
      const back = opener.current;
      opener.current = null;
      if (back?.isConnected) back.focus();
      return;
    }
    if (!opener.current) opener.current = openerOf(document.activeElement);
    // react-native-web hands out the element itself.
    const root = isElement(card.current) ? card.current : null;
    const first = () => focusablesIn(root)[0] ?? root;
    first()?.focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        queue.dismiss(id);
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const list = focusablesIn(root);
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === list.length - 1 ? 0 : at + 1;
      list[next].focus();
    };
    // A click or a script that moves focus out of the card brings it back.
    const onFocusIn = (event: FocusEvent) => {
      if (root && !root.contains(event.target as Node | null)) first()?.focus();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [id, queue]);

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
        ref={card}
        role="alertdialog"
        aria-modal
        // Focusable by script only, for a dialog without buttons.
        tabIndex={-1}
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
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginLeft: 4,
    borderRadius: 4,
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  buttonText: { fontSize: 15, fontWeight: '600', color: ACCENT, textTransform: 'uppercase' },
  destructive: { color: DESTRUCTIVE },
  cancel: { color: ACCENT },
});
