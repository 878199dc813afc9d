/*
 * Renders a comment with one picture, answers the mocked size request by hand and checks the
 * thumbnail's box. The width follows from the fixed height: 300 by 150 gives 120 * 300 / 150 =
 * 240, and 100 by 200 gives 60.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/fixtures';
import { CommentItem } from '../comment/CommentItem';

// The size is asked of the image loader, as browsers give no size in the load event.
describe('picture proportions', () => {
  it.each([
    ['a wide picture', 300, 150, 240],
    ['a tall picture', 100, 200, 60],
    ['a size that cannot be read stays square', 0, 0, 120],
  ])('%s: a review thumbnail is 120 high and as wide as its proportions', (_what, w, h, width) => {
    // The mock only stores the success callbacks, so the size arrives after the first render; a
    // reply of 0 by 0 is dropped by the hook and leaves the square.
    const sizes: Array<(w: number, h: number) => void> = [];
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => void sizes.push(ok as never));
    renderScreen(<CommentItem comment={{ content: 'x', picsJson: ['http://h/a.png'], userInfoJson: {} }} />);
    expect(getSize).toHaveBeenCalledWith('http://h/a.png', expect.any(Function), expect.any(Function));
    act(() => sizes.forEach((ok) => ok(w, h)));
    const picture = screen.getByTestId('comment-pic-0').findByType(Image);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width, height: 120 });
    getSize.mockRestore();
  });
});
