import React, { createContext, memo, useContext, useLayoutEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenStack, StackViewProps } from './screen-stack';
import { Theme } from '../pages/util/Theme';

// The browser's stack: every page is a full-size view, the top one drawn and
// the others hidden (display: none) with their state kept. The ids live here,
// outside React, so an operation is seen at once by the next one.

let pages: string[] | null = null;
let redraw: (() => void) | null = null;
let told: ((depth: number) => void) | null = null;

const changed = () => {
  redraw?.();
  if (pages) told?.(pages.length);
};

const FocusedContext = createContext(true);

const Page = memo(function Page({ id, top, render }: { id: string; top: boolean; render: StackViewProps['renderPage'] }) {
  return (
    <View style={[styles.page, !top && styles.under]} aria-hidden={!top}>
      <FocusedContext.Provider value={top}>{render(id)}</FocusedContext.Provider>
    </View>
  );
});

function StackView({ initialId, renderPage, onDepth }: StackViewProps) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const shown = pages ?? [initialId];
  // taken up before the pages' effects (useEffect) run, so that a page may
  // push as it comes up
  useLayoutEffect(() => {
    redraw = bump;
    told = onDepth;
    if (!pages) pages = [initialId];
    onDepth(pages.length);
    return () => {
      if (redraw === bump) {
        redraw = null;
        told = null;
        pages = null;
      }
    };
    // the view keeps the first page it was given
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.stack}>
      {shown.map((id, i) => (
        <Page key={id} id={id} top={i === shown.length - 1} render={renderPage} />
      ))}
    </View>
  );
}

export const screenStackImpl: ScreenStack = {
  StackView,
  ids: () => (redraw ? pages : null),
  push(id) {
    if (!pages || !redraw) return;
    pages = [...pages, id];
    changed();
  },
  replace(id) {
    if (!pages || !redraw) return;
    pages = [...pages.slice(0, -1), id];
    changed();
  },
  reset(id) {
    if (!pages || !redraw) return;
    pages = [id];
    changed();
  },
  pop() {
    if (!pages || !redraw || pages.length < 2) return false;
    pages = pages.slice(0, -1);
    changed();
    return true;
  },
  remove(id) {
    if (!pages || !redraw || !pages.includes(id)) return;
    // the last page never leaves this way: something must stay on screen
    if (pages.length < 2) return;
    pages = pages.filter((p) => p !== id);
    changed();
  },
  useFocused: () => useContext(FocusedContext),
};

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { ...StyleSheet.absoluteFill, backgroundColor: Theme.background },
  under: { display: 'none' },
});
