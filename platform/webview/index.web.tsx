import { createElement, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '@/config';

import { webPageUrl } from '../safeUrl';
import type { WebPage as WebPagePort, WebPageProps } from './types';

// The frame never runs a page with an origin of its own: without `allow-same-origin` every page
// in it, the app's own included, gets an opaque origin, so it cannot reach the app's document,
// storage or timers, nor its own frame element; without `allow-top-navigation` it cannot move
// the app's window; popups keep the same sandbox.
const SANDBOX = 'allow-scripts allow-popups allow-forms';

type Content =
  | { kind: 'blank' }
  | { kind: 'loading' }
  /** A fetched page, shown through srcdoc with the script added. */
  | { kind: 'document'; html: string }
  /** A page of another origin: shown as it is. */
  | { kind: 'page'; src: string }
  | { kind: 'refused' };

function ownOrigins(): string[] {
  const origins = [window.location.origin];
  const services = webPageUrl(appConfig.localServicesOrigin);
  if (services) origins.push(new URL(services).origin);
  return origins;
}

/** The local services' control interface is never shown, whoever names it. */
function isControlAddress(address: string): boolean {
  // The services skip empty segments: `//__control/state` is the control interface too.
  const first = new URL(address).pathname.split('/').find((segment) => segment !== '') ?? '';
  try {
    return decodeURIComponent(first).toLowerCase() === '__control';
  } catch {
    return true;
  }
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page with its address as base (its links and pictures resolve as before) and the script. */
export function pageDocument(html: string, address: string, script: string | undefined): string {
  const base = `<base href="${attribute(address)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  const withBase = head ? html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length) : base + html;
  // After the page's own load, as a web view runs its injected script.
  const run = script ? `<script>addEventListener('load',function(){try{${script}}catch(e){}});</script>` : '';
  return withBase + run;
}

async function loadContent(address: string, script: string | undefined): Promise<Content> {
  if (isControlAddress(address)) return { kind: 'refused' };
  // Another origin keeps its pages to itself (no script can reach into them): framed as it is.
  if (!ownOrigins().includes(new URL(address).origin)) return { kind: 'page', src: address };
  // The app's own origin is only ever shown as a fetched HTML page, never framed as itself.
  try {
    const answer = await fetch(address, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    const landed = webPageUrl(answer.url) ?? address;
    const type = answer.headers.get('content-type') ?? '';
    if (isControlAddress(landed) || !/^\s*(text\/html|application\/xhtml\+xml)/i.test(type)) return { kind: 'refused' };
    return { kind: 'document', html: pageDocument(await answer.text(), landed, script) };
  } catch {
    return { kind: 'refused' };
  }
}

/**
 * A sandboxed frame filling its box. A page of the app's own origin (the demo's articles) is
 * fetched and shown through srcdoc with the script added; a page of another origin is framed as
 * it is, without the script (no script of this page could reach into it anyway).
 */
export const WebPage = function WebPage({ uri, title, injectedScriptAfterLoad, style, testID, history }: WebPageProps) {
  // The frame's history is the browser's own, walked by its Back button; the app has none to walk.
  useImperativeHandle(history, () => ({ goBack: () => false }), []);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [content, setContent] = useState<Content>(() => (webPageUrl(uri) ? { kind: 'loading' } : { kind: 'blank' }));
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const address = webPageUrl(uri);
    let current = true;
    setLoaded(false);
    if (!address) {
      // Nothing to load: the empty page is there at once.
      setContent({ kind: 'blank' });
      setLoaded(true);
      return;
    }
    setContent({ kind: 'loading' });
    void loadContent(address, injectedScriptAfterLoad).then((next) => {
      if (current) setContent(next);
    });
    return () => {
      current = false;
    };
  }, [uri, injectedScriptAfterLoad]);

  const onLoad = useCallback(() => setLoaded(true), []);

  // Listened to on the element itself, from the moment it is inserted.
  const framed = content.kind === 'blank' || content.kind === 'document' || content.kind === 'page';
  useEffect(() => {
    const el = frame.current;
    if (!el || !framed) return;
    el.addEventListener('load', onLoad);
    return () => el.removeEventListener('load', onLoad);
  }, [onLoad, framed, content]);

  if (content.kind === 'refused') {
    return (
      <View style={[styles.box, styles.refused, style]} testID={testID}>
        <Text testID={testID ? `${testID}-refused` : undefined}>This page cannot be shown in the app.</Text>
      </View>
    );
  }
  return (
    <View style={[styles.box, style]} testID={testID}>
      {framed &&
        createElement('iframe', {
          ref: frame,
          // An empty src would reload this page inside the frame in some browsers.
          ...(content.kind === 'document' ? { srcDoc: content.html } : { src: content.kind === 'page' ? content.src : 'about:blank' }),
          title: title || 'Web page',
          sandbox: SANDBOX,
          referrerPolicy: 'no-referrer',
          style: { border: 0, width: '100%', height: '100%', flex: 1 },
          'data-testid': testID ? `${testID}-frame` : undefined,
        })}
      {!loaded && (
        <View style={styles.loading} testID={testID ? `${testID}-loading` : undefined}>
          <ActivityIndicator size="large" />
        </View>
      )}
    </View>
  );
} satisfies WebPagePort;

const styles = StyleSheet.create({
  box: { flex: 1 },
  refused: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
