/*
 * Defines the behaviour that the messaging implementations share, as a suite run once per
 * implementation. The caller passes a `setUp` that builds a world: the port under test plus
 * controls over what lies behind it. Each case steers the world, calls the port and checks its
 * answer or the topic log. The Android group runs only for the 'android' target and needs the
 * world's `android` controls.
 */
import type { MessagingPort, RuntimePermissionAnswer } from './types';

/** One implementation of the messaging port with the world behind it, as a test drives it. */
export interface MessagingWorld {
  port: MessagingPort;
  /** The user's switch for the app's notifications. */
  setNotificationsOn(on: boolean): void;
  /** The service fails the next topic operation. */
  failNextTopicOperation(): void;
  /** Topic operations that reached the service, as `${kind} ${topic}`, oldest first. */
  topicLog(): string[];
  /** Only where the port stands for Android. */
  android?: {
    setApiLevel(level: number): void;
    /**
     * Matters only while notifications are off; while they are on, the request answers 'granted'
     * whatever is set here.
     */
    setPromptAnswer(answer: RuntimePermissionAnswer): void;
    /** The OS cannot show its prompt (no activity). */
    failPrompt(): void;
    failAutoInit(): void;
  };
}

/** The cases every messaging implementation keeps: the fake, the Android adapter, the web adapter. */
export function messagingContract(name: string, target: 'android' | 'web', setUp: () => MessagingWorld): void {
  const androidCases = target === 'android';
  describe(`messaging contract: ${name}`, () => {
    let world: MessagingWorld;
    // The topic cases compare the whole log, so each case has to start with an empty one.
    beforeEach(() => {
      world = setUp();
    });

    it.each([
      [true, 'authorized'],
      [false, 'denied'],
    ])('after the request, notifications switched on = %s reads as %s', async (on, expected) => {
      world.setNotificationsOn(on);
      // The request's own answer is left unchecked because it differs by target: with
      // notifications off, Android still says 'authorized' while the web says 'denied'. Only the
      // later reading is common to both.
      await world.port.requestPermission();
      await expect(world.port.hasPermission()).resolves.toBe(expected);
    });

    it('applies topic operations in the order asked, each resolving once the service has it', async () => {
      await world.port.subscribeToTopic('NFL');
      await world.port.unsubscribeFromTopic('NBA');
      await world.port.subscribeToTopic('NBA');
      expect(world.topicLog()).toEqual(['subscribe NFL', 'unsubscribe NBA', 'subscribe NBA']);
    });

    it('rejects a failed topic operation, and the next one goes through', async () => {
      world.failNextTopicOperation();
      // The refused operation must leave no trace in the log, and the failure must be used up by
      // this one call.
      await expect(world.port.subscribeToTopic('NFL')).rejects.toThrow();
      await world.port.subscribeToTopic('MLB');
      expect(world.topicLog()).toEqual(['subscribe MLB']);
    });

    it.each(['subscribeToTopic', 'unsubscribeFromTopic'] as const)(
      '%s rejects a topic with "/" before it reaches the service',
      async (fn) => {
        // `toThrow` with a string looks for it inside the message, so the error has to mention the
        // slash.
        await expect(world.port[fn]('a/b')).rejects.toThrow('/');
        expect(world.topicLog()).toEqual([]);
      },
    );

    it('turns auto-init on', async () => {
      await expect(world.port.setAutoInitEnabled(true)).resolves.toBeUndefined();
    });

    // Only a port that stands for Android has these answers.
    (androidCases ? describe : describe.skip)('Android answers', () => {
      // A function, because the describe body runs before any `beforeEach` has assigned `world`.
      const android = () => world.android!;

      it('reports the API level', () => {
        android().setApiLevel(31);
        expect(world.port.apiLevel()).toBe(31);
        // A second level shows that the port reads the value on each call instead of keeping the
        // first.
        android().setApiLevel(34);
        expect(world.port.apiLevel()).toBe(34);
      });

      it('answers the messaging request with authorized even while notifications are off', async () => {
        world.setNotificationsOn(false);
        await expect(world.port.requestPermission()).resolves.toBe('authorized');
      });

      it('answers POST_NOTIFICATIONS with granted at once while it is held', async () => {
        android().setApiLevel(33);
        // The opposite answer is prepared so that consulting the prompt would show up as 'denied'.
        // The case switches nothing on itself: it relies on the world starting with notifications
        // on.
        android().setPromptAnswer('denied');
        await expect(world.port.requestPostNotifications()).resolves.toBe('granted');
      });

      it.each<RuntimePermissionAnswer>(['granted', 'denied', 'never_ask_again'])(
        'gives the prompt answer %s; notifications are on after a grant only',
        async (answer) => {
          android().setApiLevel(33);
          world.setNotificationsOn(false);
          android().setPromptAnswer(answer);
          await expect(world.port.requestPostNotifications()).resolves.toBe(answer);
          // Both 'denied' and 'never_ask_again' leave notifications off, so they read alike here.
          await expect(world.port.hasPermission()).resolves.toBe(answer === 'granted' ? 'authorized' : 'denied');
        },
      );

      it('rejects POST_NOTIFICATIONS when the OS cannot show its prompt', async () => {
        android().setApiLevel(33);
        // A permission already held can be answered without a prompt; switching it off makes the
        // prompt necessary.
        world.setNotificationsOn(false);
        android().failPrompt();
        await expect(world.port.requestPostNotifications()).rejects.toMatchObject({ code: 'E_INVALID_ACTIVITY' });
      });

      it('rejects a failed auto-init with the SDK code', async () => {
        android().failAutoInit();
        await expect(world.port.setAutoInitEnabled(true)).rejects.toMatchObject({ code: 'messaging/unknown' });
      });
    });
  });
}
