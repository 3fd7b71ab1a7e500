import type { PagePort } from './types';

const none = () => {};

// Android draws native views: TalkBack follows them and the system scales text by itself.
export const page: PagePort = {
  setTitle: none,
  focus: none,
  focusInside: none,
  lastFocusedNear: () => null,
  makeInert: () => none,
  makeOthersInert: () => none,
  textScale: () => 1,
};
