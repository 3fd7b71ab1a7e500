import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// The web page adapter's own DOM focus helpers, which the port does not carry (web only, never in Jest).
// eslint-disable-next-line no-restricted-imports
import { currentFocus, focusablesIn, giveFocusBack, isElement, page } from '../page/index.web';
import type { DialogQueue } from './dialogQueue.web';

const DESTRUCTIVE = '#D32F2F';
const ACCENT = '#1F5FCC';

// While a dialog shows, the page's history holds one entry more, with the same address: Back
// takes that one away and answers the dialog, as the phone's back key does, rather than leaving
// the screen under it. The entry is marked so that it can be told apart from the router's own.
const GUARD = 'dialogGuard';

const isGuard = (state: unknown) => (state as Record<string, unknown> | null)?.[GUARD] === true;

function pushGuard() {
  const state: unknown = window.history.state;
  window.history.pushState({ ...(typeof state === 'object' ? state : null), [GUARD]: true }, '', window.location.href);
}

/**
 * Keeps the guard entry while dialogs show; `onBack` answers Back. The router never hears of
 * these steps: they are taken before its own listener and go no further.
 */
function guardHistory(onBack: () => boolean): () => void {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return () => {};
  let guarded = true;
  pushGuard();
  const onPopState = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    guarded = false;
    // A dialog that stays (not cancelable, or the next one in the queue) keeps the guard.
    if (onBack()) {
      pushGuard();
      guarded = true;
    }
  };
  window.addEventListener('popstate', onPopState, true);
  return () => {
    window.removeEventListener('popstate', onPopState, true);
    // Closed by one of its buttons: the guard entry goes too, unless the page has moved on since.
    if (!guarded || !isGuard(window.history.state)) return;
    const swallow = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      window.removeEventListener('popstate', swallow, true);
    };
    window.addEventListener('popstate', swallow, true);
    window.history.back();
  };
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
  const layer = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  const showing = id !== undefined;

  // While dialogs show, the page under them is out of reach, and Back answers the first one.
  useEffect(() => {
    if (!showing) return;
    const release = page.makeOthersInert(layer.current);
    const unguard = guardHistory(() => {
      const first = queue.current();
      if (first) queue.dismiss(first.id);
      return queue.current() !== undefined;
    });
    return () => {
      unguard();
      release();
    };
  }, [showing, queue]);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    if (id === undefined) {
      const back = opener.current;
      opener.current = null;
      giveFocusBack(back);
      return;
    }
    if (!opener.current) opener.current = currentFocus();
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
  const messageId = `dialog-message-${dialog.id}`;
  const scale = page.textScale();
  const sized = (size: number, lineHeight?: number) =>
    scale === 1 ? null : { fontSize: size * scale, ...(lineHeight ? { lineHeight: lineHeight * scale } : null) };
  return (
    <View style={styles.layer} ref={layer}>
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
        aria-describedby={dialog.message ? messageId : undefined}
        testID="dialog"
        style={styles.card}
        // Taps on the card itself are not taps outside.
        onStartShouldSetResponder={() => true}
      >
        <Text style={[styles.title, sized(20)]}>{dialog.title}</Text>
        {dialog.message ? (
          <Text nativeID={messageId} style={[styles.message, sized(16, 22)]}>
            {dialog.message}
          </Text>
        ) : null}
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
                  sized(15),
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
