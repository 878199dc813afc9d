import { useCallback, useEffect, useRef } from 'react';

/**
 * Timers owned by a screen (or view): `later` runs its action only while the
 * owner is still shown, and every pending timer stops when it goes. `alive`
 * tells late replies that their screen has gone.
 */
export function useScreenTimers() {
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);
  return { alive, later };
}
