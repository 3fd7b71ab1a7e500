import { registerFakeReset } from '../testing';
import type { Drawn, PagePort } from './types';

// The page as the web adapter keeps it, without a document: a title, the focused node, and how
// many layers hold each node out of reach (it comes back when the last lets go).
let title = '';
let focused: Drawn | null = null;
let scale = 1;
const holds = new Map<Drawn, number>();

const isNode = (node: Drawn) => typeof node === 'object' && node !== null;

function hold(node: Drawn): () => void {
  holds.set(node, (holds.get(node) ?? 0) + 1);
  return () => {
    const left = (holds.get(node) ?? 1) - 1;
    if (left > 0) holds.set(node, left);
    else holds.delete(node);
  };
}

export const page = {
  setTitle(text: string) {
    title = text;
  },
  focus(node: Drawn) {
    if (isNode(node)) focused = node;
  },
  focusInside(node: Drawn) {
    if (isNode(node)) focused = node;
  },
  lastFocusedNear: () => null,
  makeInert: (node: Drawn) => (isNode(node) ? hold(node) : () => {}),
  // The fake has no tree: the others are not modelled, only the call.
  makeOthersInert: () => () => {},
  textScale: () => scale,
} satisfies PagePort;

/** Controls and readings of the fake page. */
export const fakePage = {
  title: () => title,
  focused: () => focused,
  isInert: (node: Drawn) => holds.has(node),
  setTextScale(value: number) {
    scale = value;
  },
};

registerFakeReset(() => {
  title = '';
  focused = null;
  scale = 1;
  holds.clear();
});
