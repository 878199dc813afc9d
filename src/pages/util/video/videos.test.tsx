/*
 * Renders the video cards with a recording route context and checks what they show and where a tap
 * leads. A card has to use the snapshot address for its picture, yet push the plain video address
 * to the player route. The shop list is also checked for its tile size and its split into rows.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderRouted, routeContext } from '../../../test/fixtures';
import { VideoItem } from './VideoItem';
import { ShopVideoList } from './ShopVideoList';
import { VideoSnapshotSuffix, videoSnapshot } from './VideoSnapshot';

describe('video cards', () => {
  it('the snapshot is the address directly followed by the suffix, also with a query', () => {
    expect(VideoSnapshotSuffix).toBe('?spm=a2c4g.11186623.2.4.bD66eH&x-oss-process=video/snapshot,t_0,h_0,f_jpg,w_0,m_fast');
    expect(videoSnapshot('http://h/v.mp4?a=1')).toBe('http://h/v.mp4?a=1' + VideoSnapshotSuffix);
  });

  it.each([
    ['with a title it shows it', '石材讲堂', true],
    ['an empty title shows none', '', false],
    ['no title shows none', undefined, false],
  ])('VideoItem: %s; a tap opens the player', (_n, title, shown) => {
    const { ctx, pushes } = routeContext();
    renderRouted(<VideoItem video="http://h/v.mp4" title={title} />, ctx);
    expect(screen.getByTestId('video-item-picture').props.source).toEqual({ uri: videoSnapshot('http://h/v.mp4') });
    // queryByText gives null where getByText would throw, so one line covers both the shown and
    // the hidden title.
    expect(screen.queryByText('石材讲堂') !== null).toBe(shown);
    fireEvent.press(screen.getByTestId('video-item'));
    expect(pushes).toEqual([{ name: '/VideoPlay', args: { url: 'http://h/v.mp4' } }]);
  });

  it('ShopVideoList: tiles (S-30)/2 wide and 1.4 times high; three entries make a full row and one alone', () => {
    const { ctx, pushes } = routeContext();
    renderRouted(<ShopVideoList list={[{ url: 'http://h/1.mp4' }, { url: 'http://h/2.mp4' }, { url: 'http://h/3.mp4' }]} />, ctx);
    const tiles = screen.getAllByTestId('shop-video-item');
    expect(tiles).toHaveLength(3);
    // For a window 750 wide this gives 360, and 1.4 times that is a height of 504.
    const w = (750 - 30) / 2;
    expect(StyleSheet.flatten(tiles[2].props.style)).toMatchObject({ width: w, height: 1.4 * w });
    const rows = screen.getByTestId('shop-video-list').props.children as unknown[];
    expect(rows).toHaveLength(2);
    // The third tile sits alone in the second row; pressing it shows that it kept its own address.
    fireEvent.press(tiles[2]);
    expect(pushes).toEqual([{ name: '/VideoPlay', args: { url: 'http://h/3.mp4' } }]);
  });
});
