/*
 * Drives one room's list of recordings against a fake server whose requests wait until the test
 * replies. Each test mounts the screen, answers the first load and then, where needed, pulls up or
 * down, comparing the parameters sent and the rows shown.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { fakeServer, pullDown, pullUp, renderRouted, routeContext } from '../../test/fixtures';
import { RoomHistory } from './RoomHistory';

const URL = '/app/live/listHistory/byRoom';
/**
 * Numbering starts at from, so a second page made with playbacks(8, 3) holds items 8 to 10 and
 * shares none with the first.
 */
const playbacks = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ roomId: 4, img: `http://h/p${from + i}.png`, historyUrl: `http://h/rec${from + i}.mp4` }));

describe('RoomHistory', () => {
  it('first asks with the room alone; a full first page of 8 lets a pull-up ask for page 2, appended', () => {
    const server = fakeServer();
    renderRouted(<RoomHistory roomId={4} />, routeContext().ctx);
    expect(screen.getByText('播放历史')).toBeTruthy();
    expect(server.to(URL).map((r) => r.params)).toEqual([{ roomId: 4 }]);
    server.last(URL).reply({ code: 200, result: playbacks(0, 8) });
    expect(screen.getAllByTestId('history-room')).toHaveLength(8);
    pullUp('room-history');
    expect(server.last(URL).params).toEqual({ roomId: 4, currentPage: 2, pageSize: 8 });
    server.last(URL).reply({ code: 200, result: playbacks(8, 3) });
    // The 3 new rows join the 8 already shown; a replaced list would give 3.
    expect(screen.getAllByTestId('history-room')).toHaveLength(11);
    // a pull-down starts again at page 1 and replaces the list
    pullDown('room-history');
    expect(server.last(URL).params).toEqual({ roomId: 4, currentPage: 1, pageSize: 8 });
    server.last(URL).reply({ code: 200, result: playbacks(20, 2) });
    expect(screen.getAllByTestId('history-room')).toHaveLength(2);
  });

  // Five is fewer than the page size of 8, so the list counts as complete.
  it('after a first load of 5 a pull-up asks for nothing', () => {
    const server = fakeServer();
    renderRouted(<RoomHistory roomId={4} />, routeContext().ctx);
    server.last(URL).reply({ code: 200, result: playbacks(0, 5) });
    pullUp('room-history');
    // The single request is the one made on mounting.
    expect(server.to(URL)).toHaveLength(1);
  });

  it.each([
    ['an empty list', { code: 200, result: [] }],
    ['a 200 without a list', { code: 200 }],
    ['a failure', { code: -1, errorMessage: '联网错误' }],
  ])('%s leaves the title over an empty area, without text', (_what, reply) => {
    const server = fakeServer();
    renderRouted(<RoomHistory roomId={4} />, routeContext().ctx);
    server.last(URL).reply(reply);
    expect(screen.queryAllByTestId('history-room')).toHaveLength(0);
    // The paging helper is given a header even for an empty list, and its text for no data must
    // not appear.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a failed page keeps what was shown', () => {
    const server = fakeServer();
    renderRouted(<RoomHistory roomId={4} />, routeContext().ctx);
    server.last(URL).reply({ code: 200, result: playbacks(0, 3) });
    // The old rows must survive until a good answer arrives, so the list may not be emptied when
    // the pull begins.
    pullDown('room-history');
    server.last(URL).reply({ code: 500, errorMessage: 'x' });
    expect(screen.getAllByTestId('history-room')).toHaveLength(3);
  });
});
