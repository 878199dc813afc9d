import { dotFrames, loopDelay, placeFrames, turnPhase, type TurnPlan } from './carousel-turns';

// The browser's loop must show what the timer-driven carousel shows: page
// `start` for the first rest, then a slide every `interval`, each `duration`
// long, the dot of the page slid to lit from the slide's start.

/** The value of keyframes at a point of the loop (0..1), eased linearly. */
function at<F extends { offset: number }>(frames: F[], value: (f: F) => number, x: number): number {
  let i = 0;
  while (i + 1 < frames.length && frames[i + 1].offset <= x) i++;
  const a = frames[i];
  const b = frames[Math.min(i + 1, frames.length - 1)];
  if (b.offset === a.offset) return value(a);
  return value(a) + ((value(b) - value(a)) * (x - a.offset)) / (b.offset - a.offset);
}

/** What the timer-driven carousel shows `t` ms after it started turning. */
function expected(plan: TurnPlan, firstRest: number, t: number) {
  const { count, start, interval, duration } = plan;
  if (t < firstRest) return { page: start, sliding: false, lit: start };
  const k = Math.floor((t - firstRest) / interval);
  const w = t - firstRest - k * interval;
  const from = (start + k) % count;
  const to = (from + 1) % count;
  return w < duration ? { page: from, sliding: true, lit: to } : { page: to, sliding: false, lit: to };
}

describe('the turning loop', () => {
  const plans: [string, TurnPlan, number][] = [
    ['banners from page 0 after a whole rest', { count: 3, start: 0, interval: 3000, duration: 300 }, 3000],
    ['banners from page 2 after a turn by hand', { count: 3, start: 2, interval: 3000, duration: 300 }, 2700],
    ['a ticker of 4 from page 1', { count: 4, start: 1, interval: 2000, duration: 300 }, 2000],
    ['two pages', { count: 2, start: 1, interval: 2000, duration: 300 }, 1700],
  ];

  it.each(plans)('%s: the strip, the dots and the phase follow the timer schedule for three loops', (_what, plan, firstRest) => {
    const places = placeFrames(plan);
    const dots = Array.from({ length: plan.count }, (_, i) => dotFrames(plan, i));
    const delay = loopDelay(plan, firstRest);
    const total = plan.count * plan.interval;
    for (let t = 10; t < 3 * total + firstRest; t += 50) {
      const want = expected(plan, firstRest, t);
      // the loop's own time: the first keyframe is held during the delay
      const x = t < delay ? 0 : ((t - delay) % total) / total;
      const place = at(places, (f) => f.place, x);
      if (want.sliding) {
        expect(place % plan.count).not.toBe(want.page);
        expect(Math.floor(place) % plan.count).toBe(want.page);
      } else expect(place % plan.count).toBe(want.page);
      expect(dots.map((d) => at(d, (f) => f.on, x))).toEqual(Array.from({ length: plan.count }, (_, i) => (i === want.lit ? 1 : 0)));
      const phase = turnPhase(plan, delay, t);
      expect([phase.sliding, phase.sliding ? phase.page : phase.target, phase.target]).toEqual([want.sliding, want.page, want.lit]);
    }
  });

  it.each(plans)('%s: keyframes a browser takes (offsets 0 to 1, in order) that join up at the loop end', (_what, plan) => {
    for (const frames of [placeFrames(plan), ...Array.from({ length: plan.count }, (_, i) => dotFrames(plan, i))]) {
      const offsets = frames.map((f) => f.offset);
      expect(offsets[0]).toBe(0);
      expect(offsets[offsets.length - 1]).toBe(1);
      offsets.slice(1).forEach((o, i) => expect(o).toBeGreaterThanOrEqual(offsets[i]));
    }
    const places = placeFrames(plan);
    expect(places[places.length - 1].place % plan.count).toBe(places[0].place);
  });

  it('tells how long until the next slide starts', () => {
    const plan = { count: 3, start: 0, interval: 3000, duration: 300 };
    expect(turnPhase(plan, 300, 0).untilNext).toBe(3000);
    expect(turnPhase(plan, 300, 3100).untilNext).toBe(2900);
    expect(turnPhase(plan, 0, 2800).sliding).toBe(true);
  });
});
