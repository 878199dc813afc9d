/*
 * Drives the live view against the platform's engine object, which records the calls made on it
 * and lets a test raise engine events by name. The mount helper waits for the asynchronous start
 * to finish, so a test can read the recorded calls or emit joins, leaves and errors straight away.
 * Timers are faked so that the restart delay can be stepped by the millisecond. The tables at the
 * end check the cover box and the heart's scale and opacity as plain functions.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { rtcEngine } from '../../platform/agora';
import { AgoraLive, coverBox } from './AgoraLive';
import { heartOpacity, heartScale } from '../util/room/TikTokFavoriteAnimationIcon';

/**
 * Reads the engine's list at call time, so it still works after a test has replaced `calls` with
 * an empty array.
 */
const ops = () => rtcEngine.calls.map((c) => c.op);
/**
 * The awaited act lets pending promise callbacks run, which carries the view past its awaits on
 * the preview and the join.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  rtcEngine.clear();
  rtcEngine.anchorComes = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

async function mount(roomId: number | undefined) {
  const onVideo = jest.fn();
  const onTap = jest.fn();
  render(<AgoraLive roomId={roomId} onVideo={onVideo} onTap={onTap} />);
  await flush();
  return { onVideo, onTap };
}

describe('the RTC audience view', () => {
  it('sets the engine up, previews and joins the room\'s channel with uid 0, then shows the anchor', async () => {
    await mount(7);
    expect(ops()).toEqual(['create', 'enableVideo', 'enableAudio', 'setChannelProfile', 'setVideoEncoderConfiguration', 'startPreview', 'joinChannel']);
    expect(rtcEngine.calls.find((c) => c.op === 'joinChannel')!.args).toEqual([null, '7', null, 0]);
    expect(screen.getByTestId('rtc-remote-7')).toBeTruthy();
  });

  it('a missing room id joins channel "1" and never reports the anchor', async () => {
    const { onVideo } = await mount(undefined);
    expect(rtcEngine.calls.find((c) => c.op === 'joinChannel')!.args[1]).toBe('1');
    // With no room id, uid 1 matches nothing, so it counts as a co-host and opens the window.
    act(() => rtcEngine.emit('onUserJoined', 1, 0));
    expect(onVideo).not.toHaveBeenCalled();
    expect(screen.getByTestId('agora-window')).toBeTruthy();
  });

  it('the anchor joining and leaving reports the video, co-hosts go to the window', async () => {
    const { onVideo, onTap } = await mount(7);
    act(() => rtcEngine.emit('onUserJoined', 7, 0));
    expect(onVideo.mock.calls).toEqual([[true]]);
    expect(screen.queryByTestId('agora-window')).toBeNull();
    act(() => rtcEngine.emit('onUserJoined', 5, 0));
    act(() => rtcEngine.emit('onUserJoined', 6, 0));
    expect(screen.getByTestId('agora-thumb-6')).toBeTruthy();
    // Uid 5 joined first and was selected, so 6 is the thumbnail; pressing it swaps the two.
    fireEvent.press(screen.getByTestId('agora-thumb-6'));
    expect(screen.getByTestId('agora-thumb-5')).toBeTruthy();
    // The selected co-host leaves, 5 takes its place, and one remaining uid is too few for a
    // thumbnail row.
    act(() => rtcEngine.emit('onUserOffline', 6, 0));
    expect(screen.queryByTestId('agora-thumb-5')).toBeNull();
    expect(screen.getByTestId('agora-window')).toBeTruthy();
    act(() => rtcEngine.emit('onUserOffline', 5, 0));
    expect(screen.queryByTestId('agora-window')).toBeNull();
    act(() => rtcEngine.emit('onUserOffline', 7, 0));
    expect(onVideo.mock.calls).toEqual([[true], [false]]);
    fireEvent.press(screen.getByTestId('agora-touch'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('restarts once, 1 s after the last error of a burst; closing cancels a pending restart', async () => {
    await mount(7);
    rtcEngine.calls = [];
    act(() => rtcEngine.emit('onError', 17));
    act(() => jest.advanceTimersByTime(500));
    act(() => rtcEngine.emit('onError', 18));
    // The second error moved the restart from 1000 ms to 1500 ms, and this step stops at 1499.
    act(() => jest.advanceTimersByTime(999));
    expect(ops()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(ops().filter((o) => o === 'joinChannel')).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith('错误==========18');
    rtcEngine.calls = [];
    act(() => rtcEngine.emit('onError', 19));
    screen.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(ops()).toEqual(['destroy']);
  });
});

describe('geometry', () => {
  // The screen's ratio is about 0.462: a 0.5625 frame overflows sideways, a 0.429 frame overflows
  // in height, and a zero side falls back to the screen.
  it.each([
    [375, 812, 378, 672, 456.75, 812],
    [375, 812, 300, 700, 375, 875],
    [375, 812, 0, 700, 375, 812],
  ])('a %d × %d screen and a %d × %d frame: %d × %d', (W, H, w, h, width, height) => {
    expect(coverBox(W, H, w, h)).toEqual({ width, height });
  });

  it.each([
    [0.05, 1.05, 0.495],
    [0.5, 1.0, 0.99],
    [0.9, 1.5, 0.49],
    [1.0, 2.0, 0],
  ])('heart at v = %d: scale %d, opacity %d', (v, scale, opacity) => {
    expect(heartScale(v)).toBeCloseTo(scale, 10);
    expect(heartOpacity(v)).toBeCloseTo(opacity, 10);
  });
});
