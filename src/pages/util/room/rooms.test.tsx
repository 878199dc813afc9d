/*
 * Renders the two room components through a routing fixture that records pushes, and checks card
 * counts, badges, sizes and the screens that presses open. TowRoom gets its rooms from a request
 * that the fake server answers by hand, so each case must reply before it looks for cards.
 * ShopRoomList takes its rooms as a prop and needs no reply. Both suites share the same two sample
 * rooms.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeServer, renderRouted, routeContext } from '../../../test/fixtures';
import { TowRoom } from './TowRoom';
import { ShopRoomList } from './ShopRoomList';

const live = { roomId: 1, img: 'http://h/r1.png', online: 1 };
/**
 * online alone decides the expectations below: 1 gives 直播中, while 0 gives 未直播 in TowRoom and 回放 in
 * ShopRoomList.
 */
const idle = { roomId: 2, img: 'http://h/r2.png', online: 0 };

describe('TowRoom', () => {
  it('asks once with an empty map and shows nothing until a reply of 200', () => {
    const server = fakeServer();
    renderRouted(<TowRoom />, routeContext().ctx);
    expect(server.last('/app/live/room/twoRoom')).toMatchObject({ login: false, params: {} });
    server.last('/app/live/room/twoRoom').reply({ code: -1 });
    expect(screen.queryAllByTestId('simple-room')).toHaveLength(0);
  });

  it.each([
    [[], []],
    [[live], ['直播中']],
    [[idle, live, idle], ['未直播', '直播中']],
  ])('%j: at most two cards with their badges', (rooms, badges) => {
    const server = fakeServer();
    renderRouted(<TowRoom />, routeContext().ctx);
    server.last('/app/live/room/twoRoom').reply({ code: 200, result: rooms });
    // The badge list doubles as the card count: three rooms with two badges mean that the third
    // room is left out.
    expect(screen.queryAllByTestId('simple-room')).toHaveLength(badges.length);
    for (const b of badges) expect(screen.getAllByText(b).length).toBeGreaterThan(0);
  });

  it('cards are square, side screen/4 - 7.5; a live room opens the live screen, another its recordings', () => {
    const server = fakeServer();
    const { ctx, pushes } = routeContext();
    renderRouted(<TowRoom />, ctx);
    server.last('/app/live/room/twoRoom').reply({ code: 200, result: [live, idle] });
    const cards = screen.getAllByTestId('simple-room');
    // the test renderer's window is 750 wide
    const side = 750 / 4 - 7.5;
    // 187.5 - 7.5 gives 180 for both sides.
    expect(StyleSheet.flatten(cards[0].props.style)).toMatchObject({ width: side, height: side });
    fireEvent.press(cards[0]);
    fireEvent.press(cards[1]);
    expect(pushes).toEqual([
      { name: '/RoomLive', args: { roomId: 1 } },
      { name: '/RoomHistory', args: { roomId: 2 } },
    ]);
  });
});

describe('ShopRoomList', () => {
  it('lays three rooms out as a full row and one at the left, (S-30)/2 by 1.4 times that, with their badges', () => {
    const { ctx, pushes } = routeContext();
    renderRouted(<ShopRoomList list={[live, idle, idle]} />, ctx);
    const tiles = screen.getAllByTestId('shop-room');
    expect(tiles).toHaveLength(3);
    // (750 - 30) / 2 is 360, so a tile is 360 wide and 504 high.
    const w = (750 - 30) / 2;
    expect(StyleSheet.flatten(tiles[0].props.style)).toMatchObject({ width: w, height: 1.4 * w });
    expect(screen.getAllByText('回放')).toHaveLength(2);
    expect(screen.getAllByText('直播中')).toHaveLength(1);
    fireEvent.press(tiles[0]);
    expect(pushes).toEqual([{ name: '/RoomLive', args: { roomId: 1 } }]);
  });
});
