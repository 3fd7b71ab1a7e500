import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { useForeground } from './useForeground';

/**
 * What a database listener calls, in the shape of the database port's listeners: `fail` ends the
 * listener, `interrupted` says the connection is being made again, `confirmed` that the server
 * has the last delivery unchanged.
 */
export interface ListenerSink<T> {
  next(value: T): void;
  fail(error: unknown): void;
  interrupted(): void;
  confirmed(): void;
}

/** One listening: its handlers, and how to start it with them (returning its release). */
export interface Listening<T> extends ListenerSink<T> {
  listen(sink: ListenerSink<T>): () => void;
}

/**
 * Keeps one listener for `key` (compared by identity): started when the key changes, the one
 * before released first, and nothing a released listener still delivers reaches its handlers.
 * After `fail` the next foreground signal (or `retry`) starts the listener again. `start` runs in
 * the effect, with the caller's latest build; undefined listens to nothing.
 */
export function useListener<T>(key: unknown, start: () => Listening<T> | undefined): { retry: () => void } {
  const begin = useEffectEvent(start);
  // Bumped by a foreground signal after a failure, or by a retry: the listener starts again.
  const [attempt, setAttempt] = useState(0);
  const failed = useRef(false);

  useEffect(() => {
    const listening = begin();
    if (!listening) return;
    let released = false;
    failed.current = false;
    const release = listening.listen({
      next: (value) => {
        if (!released) listening.next(value);
      },
      fail: (error) => {
        if (released) return;
        failed.current = true;
        listening.fail(error);
      },
      interrupted: () => {
        if (!released) listening.interrupted();
      },
      confirmed: () => {
        if (!released) listening.confirmed();
      },
    });
    return () => {
      released = true;
      release();
    };
  }, [key, attempt]);

  useForeground(
    useCallback(() => {
      if (failed.current) setAttempt((n) => n + 1);
    }, []),
  );

  return { retry: useCallback(() => setAttempt((n) => n + 1), []) };
}
