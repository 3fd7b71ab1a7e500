import { registerFakeReset } from '../testing';
import type { BackKeyPort } from './types';

// As React Native's BackHandler answers on Android (Libraries/Utilities/BackHandler.android.js):
// the handlers last registered first, the first true ends the press, and with none the system's
// own Back (exitApp: the app goes to the background).
let handlers: (() => boolean)[] = [];
let exits = 0;

export const backKey = {
  onBack(handler: () => boolean) {
    const entry = () => handler();
    handlers.push(entry);
    return () => {
      const index = handlers.indexOf(entry);
      if (index !== -1) handlers.splice(index, 1);
    };
  },
} satisfies BackKeyPort;

/** Controls of the fake back key. */
export const fakeBackKey = {
  /** One press: 'taken' when a handler took it, 'exited' when the system's own Back ran. */
  press(): 'taken' | 'exited' {
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return 'taken';
    exits++;
    return 'exited';
  },
  handlers: () => handlers.length,
  exits: () => exits,
};

registerFakeReset(() => {
  handlers = [];
  exits = 0;
});
