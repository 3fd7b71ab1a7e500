// Android reports "background" whenever another activity covers the app: the app's own
// full-screen ads and the permission prompt just as much as the user leaving it. Only the user's
// return is a foreground signal. The adapters that open such a screen announce it first
// (coverStarted); an absence that begins while an announced screen is opening is the app's own.

/** An announcement claims the next absence only if it starts within this time. */
export const COVER_CLAIM_MS = 10_000;

type Away = 'no' | 'own' | 'user';

interface Cover {
  started: number;
  claimed: boolean;
}

export interface ForegroundRule {
  /** Right before the app opens a screen of its own over itself; returns the end of that screen. */
  coverStarted(): () => void;
  /** Brings the rule in line with the app state when it starts listening (again). */
  sync(state: string): void;
  /** One app-state change; true when it is the user's return from the background. */
  next(state: string): boolean;
}

export function createForegroundRule(now: () => number): ForegroundRule {
  const covers = new Set<Cover>();
  let away: Away = 'no';

  const leave = () => {
    let own = false;
    for (const cover of covers) {
      if (!cover.claimed && now() - cover.started <= COVER_CLAIM_MS) own = true;
      cover.claimed = true;
    }
    away = own ? 'own' : 'user';
  };

  return {
    coverStarted() {
      const cover: Cover = { started: now(), claimed: false };
      covers.add(cover);
      return () => {
        covers.delete(cover);
      };
    },
    sync(state) {
      if (state === 'background') {
        if (away === 'no') leave();
      } else if (state === 'active') away = 'no';
    },
    next(state) {
      if (state === 'background') {
        if (away === 'no') leave();
        return false;
      }
      if (state !== 'active') return false;
      const returned = away === 'user';
      away = 'no';
      return returned;
    },
  };
}

/** The one rule of the running app, shared by the lifecycle, ads and messaging adapters. */
export const foregroundRule = createForegroundRule(() => Date.now());
