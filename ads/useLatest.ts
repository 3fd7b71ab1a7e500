import { useEffect, useLayoutEffect, useRef } from 'react';

/** A ref that always holds the value of the latest build, for logic that outlives renders. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Runs `onChange` after a build whose `value` differs from the previous build's; not on the first. */
export function useOnChange<T>(value: T, onChange: () => void) {
  const seen = useRef(value);
  useEffect(() => {
    if (seen.current === value) return;
    seen.current = value;
    onChange();
  }, [value, onChange]);
}
