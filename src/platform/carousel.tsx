import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { panHandlers } from './pan-gesture';
import { useShown } from './screen-shown';
import { useNativeStrip, type StripMover } from './carousel-strip';
import { dotFrames, loopDelay, placeFrames, turnPhase, type TurnPlan } from './carousel-turns';

// The banner carousel and ticker: pages in a clipped strip that slides by a
// transform, the same views on phones and on the web. Endless: a copy of the
// first page stands after the last, so the last page slides on to the first
// and the strip then jumps back without a visible change. In a browser the
// turning is one looping animation of the strip and the dots that the browser
// runs by itself (see carousel-turns.ts): no timer, no redraw and no style
// change on the page's thread at a turn. A slide by hand is a CSS transition.
// A carousel that is not on screen stops turning until it is shown again.

const WEB = Platform.OS === 'web';
// browsers that run an element's animation themselves; others turn by a timer
const LOOP = WEB && typeof Element !== 'undefined' && typeof (Element.prototype as { animate?: unknown }).animate === 'function';
// the strip on a layer of its own: a slide moves the layer, nothing is drawn again
const ownLayer = { willChange: 'transform' } as unknown as ViewStyle;

function useWebStrip(vertical: boolean): { mover: StripMover; ref: React.RefObject<View | null> } {
  const ref = useRef<View | null>(null);
  const state = useRef<{ timer: ReturnType<typeof setTimeout> | null; done: (() => void) | null }>({ timer: null, done: null });
  const mover = useMemo<StripMover>(() => {
    const node = () => ref.current as unknown as HTMLElement | null;
    let at: number | null = null;
    const put = (offset: number, transition: string) => {
      const n = node();
      if (!n?.style) return;
      // a strip already resting there is left alone: no style change, no frame
      if (offset === at && transition === 'none') return;
      at = offset;
      n.style.transition = transition;
      n.style.transform = vertical ? `translateY(${offset}px)` : `translateX(${offset}px)`;
    };
    const stop = () => {
      const s = state.current;
      if (s.timer) clearTimeout(s.timer);
      const done = s.done;
      s.timer = null;
      s.done = null;
      // a slide cut short ends where it was headed
      done?.();
    };
    return {
      set: (offset) => {
        if (state.current.timer) clearTimeout(state.current.timer);
        state.current = { timer: null, done: null };
        put(offset, 'none');
      },
      slide: (offset, ms, done) => {
        stop();
        put(offset, `transform ${ms}ms cubic-bezier(0.25, 0.46, 0.45, 0.94)`);
        state.current.done = done;
        state.current.timer = setTimeout(() => {
          state.current = { timer: null, done: null };
          done();
        }, ms);
      },
      stop,
    };
  }, [vertical]);
  return { mover, ref };
}

/** The page dots' two faces: the plain dot and the lit one over it. */
interface DotNodes {
  plain: HTMLElement | null;
  lit: HTMLElement | null;
}

interface LoopSetup extends TurnPlan {
  size: number;
  vertical: boolean;
}

/**
 * The turning as a looping animation of the strip and the dots. `run` starts
 * it from a page, `halt` ends it and tells the page it stopped on (the page a
 * slide under way was headed to), `phase` where it stands. `light` lights a
 * page's dot while the loop is not running.
 */
function useWebLoop(strip: React.RefObject<View | null>) {
  const dots = useRef<DotNodes[]>([]);
  const loop = useRef<{ plan: TurnPlan; delay: number; anims: Animation[] } | null>(null);
  return useMemo(() => {
    const light = (page: number) => {
      dots.current.forEach((d, i) => {
        if (d.lit) d.lit.style.opacity = i === page ? '1' : '0';
        if (d.plain) d.plain.style.opacity = i === page ? '0' : '1';
      });
    };
    const phase = () => {
      const l = loop.current;
      const t = l?.anims[0]?.currentTime;
      if (!l || typeof t !== 'number') return null;
      return turnPhase(l.plan, l.delay, t);
    };
    const halt = (): number | null => {
      const l = loop.current;
      if (!l) return null;
      const p = phase();
      for (const a of l.anims) a.cancel();
      loop.current = null;
      const page = p ? p.target : l.plan.start;
      light(page);
      return page;
    };
    const run = (setup: LoopSetup, firstRest: number) => {
      halt();
      const node = strip.current as unknown as HTMLElement | null;
      if (!node || setup.count < 2) return;
      const plan: TurnPlan = { count: setup.count, start: setup.start, interval: setup.interval, duration: setup.duration };
      const delay = loopDelay(plan, firstRest);
      const timing: KeyframeAnimationOptions = { duration: plan.count * plan.interval, delay, iterations: Infinity, fill: 'backwards' };
      const axis = setup.vertical ? 'translateY' : 'translateX';
      const anims = [
        node.animate(
          placeFrames(plan).map((f) => ({ offset: f.offset, transform: `${axis}(${-f.place * setup.size}px)`, easing: f.easing ?? 'linear' })),
          timing,
        ),
      ];
      dots.current.forEach((d, i) => {
        if (i >= plan.count) return;
        const frames = dotFrames(plan, i);
        if (d.lit) anims.push(d.lit.animate(frames.map((f) => ({ offset: f.offset, opacity: f.on })), timing));
        if (d.plain) anims.push(d.plain.animate(frames.map((f) => ({ offset: f.offset, opacity: 1 - f.on })), timing));
      });
      loop.current = { plan, delay, anims };
      light(plan.start);
    };
    return { dots, run, halt, phase, light };
  }, [strip]);
}

export interface CarouselProps {
  count: number;
  renderPage(index: number): React.ReactElement | null;
  width: number;
  height: number;
  /** Time each page is shown, in ms. */
  interval: number;
  /** Time of the slide from one page to the next, in ms. */
  duration: number;
  vertical?: boolean;
  /** Page dots at the bottom centre. */
  dots?: boolean;
  dotColor?: string;
  activeDotColor?: string;
  onTap?(index: number): void;
  testID?: string;
  style?: ViewStyle;
}

// In a browser the carousel's own drags are left to it: a sideways swipe would
// otherwise scroll the page or go back in the history.
const webPanY = { touchAction: 'pan-y' } as unknown as ViewStyle;
const webPanX = { touchAction: 'pan-x' } as unknown as ViewStyle;

/** A drag this far (a fifth of a page) turns the page; a shorter one slides back. */
const TURN = 0.2;

export function Carousel({
  count,
  renderPage,
  width,
  height,
  interval,
  duration,
  vertical = false,
  dots = false,
  dotColor = 'rgba(255,255,255,0.6)',
  activeDotColor = '#2196F3',
  onTap,
  testID,
  style,
}: CarouselProps) {
  const size = vertical ? height : width;
  const [index, setIndex] = useState(0);
  const shown = count > 0 ? Math.min(index, count - 1) : 0;
  const shownNow = useShown();
  const native = useNativeStrip(vertical);
  const web = useWebStrip(vertical);
  const loop = useWebLoop(web.ref);
  const mover = WEB ? web.mover : native.mover;
  const at = useRef(0); // the page the strip rests on, 0..count (count: the copy of page 0)
  const busy = useRef(false);
  const dragging = useRef(false);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // the browser's loop may turn the pages (on screen, not dragged)
  const turning = useRef(false);
  const live = useRef({ count, size, duration, interval, vertical });
  live.current = { count, size, duration, interval, vertical };

  const rest = useCallback(
    (page: number) => {
      at.current = page;
      mover.set(-page * live.current.size);
    },
    [mover],
  );

  /** The loop turns on from `page` after a rest of `firstRest`. */
  const startLoop = useCallback(
    (page: number, firstRest: number) => {
      const l = live.current;
      loop.run({ count: l.count, start: page >= l.count ? 0 : page, interval: l.interval, duration: l.duration, size: l.size, vertical: l.vertical }, firstRest);
    },
    [loop],
  );

  const slideTo = useCallback(
    (page: number, ms: number) => {
      const { count: n, size: s } = live.current;
      busy.current = true;
      const lit = ((page % n) + n) % n;
      if (LOOP) loop.light(lit);
      else setIndex(lit);
      mover.slide(-page * s, ms, () => {
        busy.current = false;
        if (!alive.current) return;
        rest(page >= n ? 0 : page);
        // a page turned by hand rests as long as after a turn of its own
        if (LOOP && turning.current && !dragging.current) startLoop(at.current, live.current.interval - live.current.duration);
      });
    },
    [mover, rest, loop, startLoop],
  );

  const schedule = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (live.current.count < 2) return;
    timer.current = setTimeout(function tick() {
      if (!alive.current) return;
      if (!busy.current && !dragging.current) slideTo(Math.min(at.current, live.current.count - 1) + 1, live.current.duration);
      timer.current = setTimeout(tick, live.current.interval);
    }, live.current.interval);
  }, [slideTo]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // A list that shrank below the shown page, or a new page size, puts the strip back on a real page.
  // A slide under way ends first: its end sets the page the strip is then put on.
  useEffect(() => {
    mover.stop();
    if (count > 0 && at.current >= count) rest(0);
    else rest(at.current);
  }, [count, size, rest, mover]);

  // turns only while on screen
  useEffect(() => {
    if (LOOP || !shownNow) return;
    schedule();
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      mover.stop();
    };
  }, [schedule, mover, count, interval, shownNow]);
  // in a browser: the loop, started afresh (a whole rest first) whenever shown
  useEffect(() => {
    if (!LOOP || !shownNow) return;
    turning.current = true;
    if (!busy.current && !dragging.current) startLoop(at.current, interval);
    return () => {
      turning.current = false;
      const page = loop.halt();
      if (page !== null) rest(page);
      mover.stop();
    };
  }, [startLoop, loop, rest, mover, count, size, interval, duration, vertical, shownNow]);
  useEffect(() => {
    if (count > 0 && index >= count) setIndex(0);
  }, [count, index]);

  const pan = useMemo(
    () =>
      panHandlers({
        shouldTake: (g) => {
          const main = vertical ? g.dy : g.dx;
          const cross = vertical ? g.dx : g.dy;
          return live.current.count > 1 && !busy.current && !loop.phase()?.sliding && Math.abs(main) > 8 && Math.abs(main) > Math.abs(cross);
        },
        taken: () => {
          // the loop stops where it rests; the finger moves the strip from there
          const page = loop.halt();
          if (page !== null) rest(page);
          dragging.current = true;
          // dragging back from the first page starts from its copy at the end
          if (at.current === 0) rest(live.current.count);
        },
        moved: (g) => {
          const d = vertical ? g.dy : g.dx;
          let base = at.current;
          if (base === live.current.count && d < 0) base = 0;
          mover.set(-base * live.current.size + d);
        },
        released: (g) => {
          dragging.current = false;
          const { count: n, size: s } = live.current;
          const d = vertical ? g.dy : g.dx;
          let base = at.current;
          if (base === n && d < 0) base = 0;
          const target = d <= -s * TURN ? base + 1 : d >= s * TURN ? base - 1 : base;
          slideTo(target, live.current.duration);
          if (!LOOP) schedule();
        },
        lost: () => {
          dragging.current = false;
          slideTo(at.current, live.current.duration);
        },
      }),
    [vertical, mover, rest, slideTo, schedule, loop],
  );


  const pages = count > 1 ? [...Array(count).keys(), 0] : count > 0 ? [0] : [];
  const strip: ViewStyle = vertical ? { flexDirection: 'column', height: height * pages.length, width } : { flexDirection: 'row', width: width * pages.length, height };
  // the pages are drawn again only when they change, not at every turn
  const pageViews = useMemo(
    () =>
      pages.map((page, i) => (
    <Pressable
      key={i}
      testID={testID ? `${testID}-page-${page}${i === count ? '-copy' : ''}` : undefined}
      accessibilityRole={onTap ? 'button' : undefined}
      // the copy of the first page is hidden from readers and tests
      accessibilityElementsHidden={i === count}
      aria-hidden={i === count}
      importantForAccessibility={i === count ? 'no-hide-descendants' : 'auto'}
      disabled={!onTap}
      onPress={() => onTap?.(page)}
      style={{ width, height }}
    >
      {renderPage(page)}
    </Pressable>
      )),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [count, width, height, renderPage, onTap, testID],
  );

  // In a browser each dot is a plain and a lit face, faded in and out by the
  // loop (or lit at once by a turn by hand); a redraw leaves them alone.
  const loopDots = useMemo(() => {
    if (!LOOP || !dots || count < 2) return null;
    loop.dots.current.length = count;
    return (
      <View style={styles.dots} pointerEvents="none">
        {Array.from({ length: count }, (_, i) => {
          const face = (lit: boolean) => (node: View | null) => {
            const d = (loop.dots.current[i] ??= { plain: null, lit: null });
            d[lit ? 'lit' : 'plain'] = node as unknown as HTMLElement | null;
          };
          return (
            <View key={i} testID={testID ? `${testID}-dot-${i}` : undefined} style={styles.dot}>
              <View ref={face(false)} style={[styles.face, { backgroundColor: dotColor, opacity: i === 0 ? 0 : 1 }]} />
              <View ref={face(true)} style={[styles.face, { backgroundColor: activeDotColor, opacity: i === 0 ? 1 : 0 }]} />
            </View>
          );
        })}
      </View>
    );
  }, [loop, dots, count, dotColor, activeDotColor, testID]);

  if (count <= 0) return <View testID={testID} style={[{ width, height }, style]} />;

  return (
    <View
      testID={testID}
      accessibilityValue={{ min: 0, max: count - 1, now: shown }}
      style={[{ width, height, overflow: 'hidden' }, Platform.OS === 'web' && (vertical ? webPanX : webPanY), style]}
      {...pan}
    >
      {WEB ? (
        <View ref={web.ref} testID={testID ? `${testID}-strip` : undefined} style={[strip, ownLayer]}>
          {pageViews}
        </View>
      ) : (
        <native.View testID={testID ? `${testID}-strip` : undefined} style={strip}>
          {pageViews}
        </native.View>
      )}
      {dots && count > 1 ? (
        LOOP ? (
          loopDots
        ) : (
          <View style={styles.dots} pointerEvents="none">
            {Array.from({ length: count }, (_, i) => (
              <View key={i} testID={testID ? `${testID}-dot-${i}` : undefined} style={[styles.dot, { backgroundColor: i === shown ? activeDotColor : dotColor }]} />
            ))}
          </View>
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, bottom: 5, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 3 },
  face: { position: 'absolute', top: 0, left: 0, width: 7, height: 7, borderRadius: 3.5 },
});
