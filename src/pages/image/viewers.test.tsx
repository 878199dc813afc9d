/*
 * Exercises the two full-screen viewers through their rendered trees, and the wrap arithmetic on
 * its own. Paging goes through the pager's accessibility handles, which call the same function as
 * a swipe, and fake timers then carry the slide to its end. The result is read back from test IDs:
 * the front page's ID ends in its index, and the dots mark the current one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouted, routeContext } from '../../test/fixtures';
import { BigImage } from './BigImage';
import { BigImageOne, bigImageOneSource } from './BigImageOne';
import { wrapIndex } from './LoopPager';

const pics = ['http://h/a.png', 'http://h/b.png', 'http://h/c.png'];
/**
 * Written out here instead of imported, so changing the constant in ViewerParts makes these tests
 * fail.
 */
const SUFFIX = '?x-oss-process=image/resize,p_25';

/** Pages by the pager's accessibility action, as a screen reader would. */
function page(step: 1 | -1) {
  fireEvent(screen.getByTestId('big-image-pager-handles'), 'accessibilityAction', { nativeEvent: { actionName: step === 1 ? 'increment' : 'decrement' } });
  // 400 ms outlasts the 300 ms slide; the index changes only when the animation completes, and a
  // step asked for during it is ignored.
  act(() => jest.advanceTimersByTime(400));
}

/** The picture shown on the page in front. */
const shownPicture = () => {
  // Only the centre page gets a test ID. The pattern takes a single digit, which limits this
  // helper to ten pictures.
  const front = screen.getByTestId(/^big-image-pager-page-\d$/);
  return { index: Number(front.props.testID.slice(-1)), uri: screen.getAllByTestId('viewer-picture').map((p) => p.props.source.uri) };
};

describe('BigImage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('index 2 of three opens on the third at a quarter size; the next page wraps to the first, and back', () => {
    renderRouted(<BigImage picsJson={pics} index={2} />, routeContext().ctx);
    expect(shownPicture().index).toBe(2);
    expect(shownPicture().uri).toContain('http://h/c.png' + SUFFIX);
    expect(screen.getAllByTestId(/^dot/).map((d) => d.props.testID)).toEqual(['dot', 'dot', 'dot-current']);
    page(1);
    expect(shownPicture().index).toBe(0);
    expect(screen.getAllByTestId(/^dot/).map((d) => d.props.testID)).toEqual(['dot-current', 'dot', 'dot']);
    page(-1);
    expect(shownPicture().index).toBe(2);
  });

  it('the back arrow closes the viewer', () => {
    const { ctx } = routeContext();
    renderRouted(<BigImage picsJson={pics} index={0} />, ctx);
    fireEvent.press(screen.getByTestId('viewer-back'));
    expect(ctx.pop).toHaveBeenCalled();
  });

  it('an index outside the list opens on the last picture; an empty list shows a black page', () => {
    const view = renderRouted(<BigImage picsJson={pics} index={9} />, routeContext().ctx);
    // The pager clamps its starting index: min(max(0, 9), 3 - 1) is 2.
    expect(shownPicture().index).toBe(2);
    view.unmount();
    // With no pictures the pager returns an empty view, while the back arrow, drawn outside it,
    // stays.
    renderRouted(<BigImage picsJson={[]} index={0} />, routeContext().ctx);
    expect(screen.queryAllByTestId('viewer-picture')).toHaveLength(0);
    expect(screen.getByTestId('viewer-back')).toBeTruthy();
  });
});

describe('BigImageOne', () => {
  it.each([
    ['both: the address with the suffix', 'http://h/x.png', '/data/p.jpg', 'http://h/x.png' + SUFFIX],
    ['only a path: the file whole', undefined, '/data/p.jpg', 'file:///data/p.jpg'],
    ['a file address as path stays as it is', undefined, 'file:///data/p.jpg', 'file:///data/p.jpg'],
    ['neither: nothing', undefined, undefined, null],
  ])('%s', (_n, url, path, uri) => {
    expect(bigImageOneSource(url, path)).toBe(uri);
    renderRouted(<BigImageOne url={url} path={path} />, routeContext().ctx);
    const shown = screen.queryAllByTestId('viewer-picture').map((p) => p.props.source.uri);
    expect(shown).toEqual(uri ? [uri] : []);
  });
});

describe('wrapIndex', () => {
  // The columns are index, step, count and result. In the second row (0 - 1) % 3 is -1 in
  // JavaScript, and adding 3 before the second remainder gives 2. The last row covers the early
  // return, without which a count of 0 would give NaN.
  it.each([
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, 1, 3, 2],
    [0, 1, 1, 0],
    [0, 1, 0, 0],
  ])('from %i by %i of %i is %i', (i, step, n, out) => expect(wrapIndex(i, step, n)).toBe(out));
});
