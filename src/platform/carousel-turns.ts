// The endless turning of a carousel as one looping animation the browser runs
// by itself: keyframes for the strip and for each page dot, and where the
// loop stands at a given time. One loop is `count` turns long; it starts with
// the strip resting on page `start`, and the first rest may be longer than
// the later ones (a delay before the loop, the first keyframe held meanwhile).
//
// Each turn is `interval` long: the page rests for `interval - duration`,
// then slides on to the next one in `duration`. The last page slides on to
// the copy of the first at the strip's end (strip place `count`), and the
// strip jumps back to place 0, which looks the same.

export interface TurnPlan {
  count: number;
  /** The page shown when the loop starts. */
  start: number;
  interval: number;
  duration: number;
}

/** The slide's easing: a quick start that settles softly. */
export const TURN_EASING = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

export interface PlaceFrame {
  offset: number;
  /** Place on the strip: 0..count-1 the pages, count the copy of page 0. */
  place: number;
  easing?: string;
}

/** The strip's places over one loop. */
export function placeFrames({ count, start, interval, duration }: TurnPlan): PlaceFrame[] {
  const total = count * interval;
  const rest = Math.max(0, interval - duration);
  const frames: PlaceFrame[] = [];
  let place = ((start % count) + count) % count;
  for (let j = 0; j < count; j++) {
    frames.push({ offset: (j * interval) / total, place });
    frames.push({ offset: (j * interval + rest) / total, place, easing: TURN_EASING });
    place += 1;
    frames.push({ offset: (j + 1) / count, place });
    // the copy of page 0 is left at once for page 0 itself
    if (place === count) {
      place = 0;
      if (j < count - 1) frames.push({ offset: (j + 1) / count, place });
    }
  }
  return frames;
}

export interface ShowFrame {
  offset: number;
  /** 1 while the dot's page is the one shown (from the start of the slide to it), else 0. */
  on: 0 | 1;
}

/** The dot of `page` over one loop: lit from the start of the slide to its page until the start of the next slide. */
export function dotFrames({ count, start, interval, duration }: TurnPlan, page: number): ShowFrame[] {
  const total = count * interval;
  const rest = Math.max(0, interval - duration);
  // the loop's turn in which `page` rests
  const j = (((page - start) % count) + count) % count;
  const from = ((j * interval - (interval - rest)) % total + total) % total;
  const to = j * interval + rest;
  const a = from / total;
  const b = to / total;
  if (a > b) {
    // lit across the loop's end (the first page of the loop)
    return [
      { offset: 0, on: 1 },
      { offset: b, on: 1 },
      { offset: b, on: 0 },
      { offset: a, on: 0 },
      { offset: a, on: 1 },
      { offset: 1, on: 1 },
    ];
  }
  return [
    { offset: 0, on: 0 },
    { offset: a, on: 0 },
    { offset: a, on: 1 },
    { offset: b, on: 1 },
    { offset: b, on: 0 },
    { offset: 1, on: 0 },
  ];
}

/** The delay before the loop for a first rest of `firstRest`. */
export function loopDelay(plan: TurnPlan, firstRest: number): number {
  return Math.max(0, firstRest - Math.max(0, plan.interval - plan.duration));
}

export interface TurnPhase {
  /** The page resting or being left. */
  page: number;
  /** A slide is under way (to `target`). */
  sliding: boolean;
  /** The page shown once the slide under way ends (`page` when resting). */
  target: number;
  /** Time until the next slide starts. */
  untilNext: number;
}

/** Where the loop stands `time` after it was started with `delay`. */
export function turnPhase(plan: TurnPlan, delay: number, time: number): TurnPhase {
  const { count, start, interval, duration } = plan;
  const rest = Math.max(0, interval - duration);
  const first = ((start % count) + count) % count;
  const active = time - delay;
  if (active < 0) return { page: first, sliding: false, target: first, untilNext: rest - active };
  const t = active % (count * interval);
  const j = Math.floor(t / interval);
  const w = t - j * interval;
  const page = (first + j) % count;
  if (w < rest) return { page, sliding: false, target: page, untilNext: rest - w };
  return { page, sliding: true, target: (page + 1) % count, untilNext: interval - w + rest };
}
