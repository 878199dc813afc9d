/*
 * Checks the room cards against records with full, odd and absent fields: what they show, their
 * sizes, the picture addresses they ask for and the route a tap pushes. routeContext gives a
 * context together with the list of its pushes, so a test can compare the whole navigation, name
 * and arguments, after a press.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderRouted, routeContext } from '../../../test/fixtures';
import { DetailRoomView } from './DetailRoomView';
import { HistoryRoomList } from './HistoryRoomList';
import { SimpleRoomView } from './SimpleRoomView';

/**
 * A complete record; extra is spread last, so a test can replace a field or blank it with
 * undefined.
 */
const room = (extra: Record<string, unknown>) => ({
  roomId: 7,
  img: 'http://h/files/room-7.png',
  user: { headImg: 'http://h/head.png', nickName: '石友小王' },
  addr: '广东省云浮市',
  memo1: '大理石现场',
  userNum: 12,
  ...extra,
});

describe('DetailRoomView', () => {
  it.each([
    [1.5, '距离我1.50km'],
    [0, '距离我0.00km'],
    [3.14159, '距离我3.14km'],
  ])('shows a distance of %p as %s', (distance, line) => {
    renderRouted(<DetailRoomView room={room({ distance })} width={375} />, routeContext().ctx);
    // The distance is drawn with two spaces before it, so a pattern is used instead of the whole
    // text. The dot is escaped to match only itself.
    expect(screen.getByText(new RegExp(line.replace('.', '\\.')))).toBeTruthy();
  });

  it('a live room with offers: anchor, title, badge and viewers; the picture opens the live screen; pictures resized', () => {
    const { ctx, pushes } = routeContext();
    renderRouted(<DetailRoomView room={room({ online: 1, active: 1 })} width={375} />, ctx);
    for (const t of ['石友小王', '大理石现场', '直播中', '12人观看', '特价商品']) expect(screen.getByText(t)).toBeTruthy();
    // The width loses 10 for the box, while the height is taken from the full 375, which makes
    // 277.5.
    expect(StyleSheet.flatten(screen.getByTestId('detail-room').props.style)).toMatchObject({ width: 365, height: 0.74 * 375 });
    const uris = screen.UNSAFE_queryAllByType(require('react-native').Image).map((i) => i.props.source.uri);
    // In tree order: the room's picture comes before the anchor's head, each with its own
    // percentage.
    expect(uris).toEqual(['http://h/files/room-7.png?x-oss-process=image/resize,p_55', 'http://h/head.png?x-oss-process=image/resize,p_15']);
    fireEvent.press(screen.getByTestId('detail-room-picture'));
    expect(pushes).toEqual([{ name: '/RoomLive', args: { roomId: 7 } }]);
  });

  // Live means the number 1 exactly, so the string '1' and a missing field both lead to the
  // recordings. The active: 2 below does the same for the offer badge.
  it.each([[{ online: 0 }], [{ online: '1' }], [{}]])('%j is not live: "未直播", no offer badge, a tap opens the recordings', (extra) => {
    const { ctx, pushes } = routeContext();
    renderRouted(<DetailRoomView room={room({ ...extra, addr: undefined, active: 2 })} width={375} />, ctx);
    expect(screen.getByText('未直播')).toBeTruthy();
    expect(screen.queryByText('特价商品')).toBeNull();
    expect(screen.queryByText(/距离我/)).toBeNull();
    fireEvent.press(screen.getByTestId('detail-room-picture'));
    expect(pushes).toEqual([{ name: '/RoomHistory', args: { roomId: 7 } }]);
  });

  it('a record without anchor or numbers still draws', () => {
    // A string as user, a word as userNum and no picture: each falls back, and the viewers read 0.
    renderRouted(<DetailRoomView room={{ roomId: 1, user: 'x', userNum: 'many' }} width={375} />, routeContext().ctx);
    expect(screen.getByText('0人观看')).toBeTruthy();
  });
});

describe('SimpleRoomView', () => {
  it.each([
    [1, '直播中', '#E53935'],
    [0, '未直播', '#9E9E9E'],
  ])('online %p: badge %s on its colour', (online, badge, colour) => {
    renderRouted(<SimpleRoomView room={{ roomId: 1, img: 'http://h/r.png', online }} side={100} />, routeContext().ctx);
    const text = screen.getByText(badge);
    // The colour is on the badge's View, two steps up the tree from the matched text.
    expect(StyleSheet.flatten(text.parent?.parent?.props.style)).toMatchObject({ backgroundColor: colour });
  });
});

describe('HistoryRoomList', () => {
  // The index goes into both addresses, so a mixed-up order or a wrong recording shows.
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ roomId: 3, img: `http://h/p${i}.png`, historyUrl: `http://h/rec${i}.mp4` }));

  it.each([
    [5, [2, 2, 1]],
    [1, [1]],
    [0, []],
  ])('%p entries make rows of %j, square cells of (S-30)/2', (n, rows) => {
    renderRouted(<HistoryRoomList list={entries(n)} />, routeContext().ctx);
    const list = screen.getByTestId('history-room-list');
    // A row's children are the array of its cells, so the length counts them: five entries give 2,
    // 2, 1. An empty list leaves the outer View without children.
    expect(list.children.length === 0 ? [] : (list.children as any[]).map((row) => row.props.children.length)).toEqual(rows);
    // No window is set in these tests, so 750 is the width the test environment supplies; the
    // cells come to 360.
    const w = (750 - 30) / 2;
    if (n > 0) expect(StyleSheet.flatten(screen.getAllByTestId('history-room')[0].props.style)).toMatchObject({ width: w, height: w });
  });

  it('a playback opens the live screen with its recording, its picture unresized', () => {
    const { ctx, pushes } = routeContext();
    renderRouted(<HistoryRoomList list={entries(2)} />, ctx);
    const uris = screen.UNSAFE_queryAllByType(require('react-native').Image).map((i) => i.props.source.uri);
    expect(uris).toEqual(['http://h/p0.png', 'http://h/p1.png']);
    // The second entry is pressed, so a handler tied to the first would push rec0. The recording
    // travels as hisUrl, though the record calls it historyUrl.
    fireEvent.press(screen.getAllByTestId('history-room')[1]);
    expect(pushes).toEqual([{ name: '/RoomLive', args: { roomId: 3, hisUrl: 'http://h/rec1.mp4' } }]);
  });
});
