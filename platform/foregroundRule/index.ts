// Android reports "background" whenever another activity covers the app: the app's own
// full-screen ads, the permission prompt, the review sheet, the share sheet, the settings page and
// the pages it hands to the system just as much as the user leaving it. Only the user's return is
// a foreground signal. The adapters that open such a screen announce it first (coverStarted, or
// screenHandedOff when the call answers before the screen shows); an absence that begins while an
// announced screen is opening is the app's own.

/** An announcement claims the next absence only if it starts within this time. */
export const COVER_CLAIM_MS = 10_000;

/**
 * A call that answers when its screen has ended may answer before the app-state change of that
 * screen reaches the app (they travel apart): an absence that starts this soon after the answer
 * is still the screen's.
 */
export const ANSWER_ORDER_GRACE_MS = 1_000;

type Away = 'no' | 'own' | 'user';

interface Cover {
  claimed: boolean;
  /** Gone once it has claimed an absence or its time to claim one has passed. */
  once: boolean;
  /** The last moment it may claim an absence; undefined while its call is unanswered. */
  until: number | undefined;
}

export interface ForegroundRule {
  /** Right before the app opens a screen of its own over itself; returns the end of that screen. */
  coverStarted(): () => void;
  /**
   * A screen of the app's own that is already up, announced late (an ad that came up after its
   * request had ended): the absence under way, which it began, is the app's own too. Returns its end.
   */
  coverUnderWay(): () => void;
  /**
   * Right before the app hands a screen to the system that answers at once and never reports its
   * end (share sheet, settings page, store or browser): the next absence that starts within
   * COVER_CLAIM_MS is the app's own, whether it begins before the call answers or after. Returns
   * the cancel for a call that fails (no screen opened).
   */
  screenHandedOff(): () => void;
  /**
   * Right before a call that opens a screen and answers once that screen has ended (the review
   * sheet): the next absence that starts while the call is unanswered, or within
   * ANSWER_ORDER_GRACE_MS of its answer, is the app's own. `answered` at the answer; `cancel` for a
   * call that fails (no screen opened).
   */
  screenUntilAnswered(): { answered(): void; cancel(): void };
  /** Brings the rule in line with the app state when it starts listening (again). */
  sync(state: string): void;
  /** One app-state change; true when it is the user's return from the background. */
  next(state: string): boolean;
}

export function createForegroundRule(now: () => number): ForegroundRule {
  const covers = new Set<Cover>();
  let away: Away = 'no';

  const claimable = (cover: Cover) => !cover.claimed && (cover.until === undefined || now() <= cover.until);

  const leave = () => {
    let own = false;
    for (const cover of covers) {
      if (claimable(cover)) own = true;
      cover.claimed = true;
      if (cover.once) covers.delete(cover);
    }
    away = own ? 'own' : 'user';
  };

  const announce = (once: boolean, until: number | undefined) => {
    for (const cover of covers) if (cover.once && !claimable(cover)) covers.delete(cover);
    const cover: Cover = { claimed: false, once, until };
    covers.add(cover);
    return cover;
  };
  const ender = (cover: Cover) => () => {
    covers.delete(cover);
  };

  return {
    coverStarted: () => ender(announce(false, now() + COVER_CLAIM_MS)),
    coverUnderWay() {
      if (away === 'user') away = 'own';
      return ender(announce(false, now() + COVER_CLAIM_MS));
    },
    screenHandedOff: () => ender(announce(true, now() + COVER_CLAIM_MS)),
    screenUntilAnswered() {
      const cover = announce(true, undefined);
      return {
        answered: () => {
          cover.until = now() + ANSWER_ORDER_GRACE_MS;
        },
        cancel: ender(cover),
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

/**
 * The one rule of the running app, shared by the lifecycle adapter and the adapters that open
 * screens (ads, messaging, review, system); on the web a hidden page counts as "background".
 */
export const foregroundRule = createForegroundRule(() => Date.now());

/** Runs a call that opens a screen and answers once it has ended, announced on the app's rule. */
export async function coverUntilAnswered<T>(open: () => Promise<T>, rule: ForegroundRule = foregroundRule): Promise<T> {
  const claim = rule.screenUntilAnswered();
  try {
    const result = await open();
    claim.answered();
    return result;
  } catch (error) {
    claim.cancel();
    throw error;
  }
}

/** Runs a call that hands a screen to the system, announced on the app's rule; a failure opened nothing. */
export async function handOffScreen<T>(open: () => Promise<T>, rule: ForegroundRule = foregroundRule): Promise<T> {
  const cancel = rule.screenHandedOff();
  try {
    return await open();
  } catch (error) {
    cancel();
    throw error;
  }
}
