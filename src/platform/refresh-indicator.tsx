import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenTimers } from '../pages/util/useScreenTimers';
import { StyleSheet, Text, View } from 'react-native';

// What both pull-to-refresh implementations share: the indicator texts, their
// phases and the timing of an action. Only the gestures differ per platform.

export type IndicatorKind = 'header' | 'footer';

/** idle: hidden; drag: pulled, not far enough; armed: letting go starts the action. */
export type IndicatorPhase = 'idle' | 'drag' | 'armed' | 'busy' | 'done' | 'failed';

export const INDICATOR_TEXTS: Record<IndicatorKind, Record<Exclude<IndicatorPhase, 'idle'>, string>> = {
  header: {
    drag: 'Pull to refresh',
    armed: 'Release to refresh',
    busy: 'Refreshing...',
    done: 'Refresh completed',
    failed: 'Refresh failed',
  },
  footer: {
    drag: 'Push to load',
    armed: 'Release to load',
    busy: 'Loading...',
    done: 'Load completed',
    failed: 'Load failed',
  },
};

/** Height of an indicator, and how far it must be pulled before letting go acts. */
export const INDICATOR_HEIGHT = 60;
export const TRIGGER_DISTANCE = 60;
/** The busy text stays up this long even though the action ends at once. */
export const BUSY_SHOW_MS = 300;
/** Then the result text stays up this long. */
export const RESULT_SHOW_MS = 1000;

/** "Update at 9:05": the hour, a colon, the two-digit minute. */
export function updateAtText(at: Date): string {
  return `Update at ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
}

export interface IndicatorState {
  phase: IndicatorPhase;
  /** When the indicator last finished; null before its first action. */
  at: Date | null;
}

/**
 * One indicator: its phase, and `run` for its action. The action is expected
 * to return as soon as its request is handed over; one that throws ends as
 * failed. Timers are dropped with the view.
 */
export function useIndicator() {
  const [state, setState] = useState<IndicatorState>({ phase: 'idle', at: null });
  const { alive, later } = useScreenTimers();
  const phaseRef = useRef<IndicatorPhase>('idle');
  phaseRef.current = state.phase;

  const setPhase = useCallback((phase: IndicatorPhase) => {
    phaseRef.current = phase;
    setState((s) => (s.phase === phase ? s : { ...s, phase }));
  }, []);

  /** True while an action shows (busy or its result): the indicator is held out then. */
  const active = useCallback(() => {
    const p = phaseRef.current;
    return p === 'busy' || p === 'done' || p === 'failed';
  }, []);

  /** True while an action is busy: no second one starts, no drag takes over. */
  const busy = useCallback(() => phaseRef.current === 'busy', []);

  const run = useCallback((action: () => void): boolean => {
    if (phaseRef.current === 'busy') return false;
    setPhase('busy');
    let failed = false;
    try {
      action();
    } catch (e) {
      failed = true;
      console.warn(`list action failed: ${(e as Error).message}`);
    }
    later(BUSY_SHOW_MS, () => {
      const result: IndicatorPhase = failed ? 'failed' : 'done';
      phaseRef.current = result;
      setState({ phase: result, at: new Date() });
      // a drag that started meanwhile keeps its own phase
      later(RESULT_SHOW_MS, () => {
        if (phaseRef.current === result) setPhase('idle');
      });
    });
    return true;
  }, []);

  return { ...state, setPhase, run, active, busy };
}

/** The two lines of an indicator, with an arrow or dot drawn as a glyph. */
export function Indicator({ kind, phase, at, testID }: { kind: IndicatorKind; phase: IndicatorPhase; at: Date | null; testID?: string }) {
  if (phase === 'idle') return null;
  const glyph =
    phase === 'drag' ? (kind === 'header' ? '↓' : '↑') : phase === 'armed' ? (kind === 'header' ? '↑' : '↓') : phase === 'busy' ? '⟳' : phase === 'done' ? '✓' : '✕';
  return (
    <View style={styles.box} testID={testID ?? `${kind}-indicator`}>
      <Text style={styles.glyph}>{glyph}</Text>
      <View style={styles.lines}>
        <Text style={styles.text}>{INDICATOR_TEXTS[kind][phase]}</Text>
        <Text style={styles.time}>{updateAtText(at ?? new Date())}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: INDICATOR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  glyph: { width: 28, fontSize: 20, color: '#616161', textAlign: 'center' },
  lines: { alignItems: 'center', minWidth: 150 },
  text: { fontSize: 14, color: '#616161' },
  time: { fontSize: 12, color: '#9E9E9E', marginTop: 2 },
});

/**
 * The two actions of a refresh list and their indicators, shared by the phone
 * and browser lists: a load never starts while a refresh is shown, and the
 * refresh on first show runs once.
 */
export function useRefreshActions({
  onRefresh,
  onLoad,
  refreshOnStart,
}: {
  onRefresh?: () => void;
  onLoad?: () => void;
  refreshOnStart?: boolean;
}) {
  const header = useIndicator();
  const footer = useIndicator();
  const actions = useRef({ onRefresh, onLoad });
  actions.current = { onRefresh, onLoad };

  /** Each returns whether its action started (not while one is busy). */
  const refresh = (): boolean => {
    const act = actions.current.onRefresh;
    return act ? header.run(act) : false;
  };
  const load = (): boolean => {
    const act = actions.current.onLoad;
    return act && !header.busy() ? footer.run(act) : false;
  };

  useEffect(() => {
    // only when first shown
    if (refreshOnStart) refresh();
  }, []);

  return { header, footer, refresh, load, actions };
}
