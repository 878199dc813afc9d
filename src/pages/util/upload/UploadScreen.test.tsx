/*
 * Runs UploadScreen on a real uploader from createUploader, with a fake engine beneath it and a
 * fake gallery beside it. A test queues picks, presses a button, and then plays the engine's part
 * by calling progress, done or fail on the sink it recorded. What the user would see is read from
 * the row of the upload, found by its tag.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { UploadScreen, statusText } from './UploadScreen';
import { UploadStatus } from './UploadUtil';
import { createUploader, type UploadEngine, type UploadJob, type UploadSink } from '../../../platform/uploader';
import type { Gallery, PickedMedia } from '../../../platform/gallery';
import { RouteContextReact, type RouteContext } from '../../../routes/RouteContext';

const ctx: RouteContext = { push: jest.fn(), replace: jest.fn(), pushAndRemoveAll: jest.fn(), pop: jest.fn(), mounted: true };

/**
 * The fake engine transfers nothing: it records each start with its sink and each cancelled id.
 * Both gallery methods take from the same picks array in order, and an empty array gives null,
 * which stands for a pick that was called off.
 */
function setup() {
  const started: Array<{ id: string; job: UploadJob; sink: UploadSink }> = [];
  const cancels: string[] = [];
  const engine: UploadEngine = {
    start: (id, job, sink) => void started.push({ id, job, sink }),
    // Cancel is only noted and no event follows, so a test must report the cancelled status
    // itself.
    cancel: (id) => void cancels.push(id),
  };
  const uploader = createUploader(engine);
  const picks: Array<PickedMedia | null> = [];
  const gallery: Gallery = { pickImage: async () => picks.shift() ?? null, pickVideo: async () => picks.shift() ?? null };
  const view = render(
    <RouteContextReact.Provider value={ctx}>
      <UploadScreen uploader={uploader} gallery={gallery} />
    </RouteContextReact.Provider>,
  );
  return { started, cancels, picks, view, uploader };
}

const image: PickedMedia = { path: 'file:///p/a.png', name: 'a.png', mimeType: 'image/png' };
const video: PickedMedia = { path: 'file:///p/v.mp4', name: 'v.mp4', mimeType: 'video/mp4' };

/**
 * Picking and queueing are asynchronous, so three timer turns are awaited inside act to let the
 * promises settle and the new row be drawn.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}
const row = (tag: string) => within(screen.getByTestId(`upload-${tag}`));
/**
 * Sink calls change the screen's state, so they go through act before a row is read.
 */
const fire = (f: () => void) => act(() => f());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('UploadScreen', () => {
  it('shows its title, both sections and their buttons', () => {
    setup();
    for (const t of ['Plugin example UploadTest', 'multipart/form-data uploads', 'binary uploads', 'this will upload selected files as binary'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getAllByText('upload image')).toHaveLength(2);
    expect(screen.getAllByText('upload video')).toHaveLength(2);
  });

  // The tag number counts rows of both kinds: the video is the first video but the second upload,
  // hence "video upload 2". The recorded jobs also show that the first button sends a form and the
  // other the raw file.
  it('counts both kinds and both forms in one list: a picture, then a binary video is "video upload 2"', async () => {
    const s = setup();
    s.picks.push(image, video);
    await press('multipart-image');
    await press('binary-video');
    expect(row('image upload 1').getByText('Enqueued')).toBeTruthy();
    expect(row('video upload 2').getByText('Enqueued')).toBeTruthy();
    expect(s.started.map((t) => t.job)).toEqual([
      expect.objectContaining({ kind: 'multipart', data: { name: 'kemo' }, file: expect.objectContaining({ fieldname: 'file', filename: 'a.png' }) }),
      expect.objectContaining({ kind: 'raw', path: 'file:///p/v.mp4', tag: 'video upload 2' }),
    ]);
  });

  it('adds no row when nothing is picked', async () => {
    const s = setup();
    await press('multipart-image');
    expect(s.started).toHaveLength(0);
    expect(screen.queryByText('Enqueued')).toBeNull();
  });

  it('shows the ring and cancel only while running; a cancel changes the row when the uploader reports it', async () => {
    const s = setup();
    s.picks.push(image);
    await press('multipart-image');
    const { sink, id } = s.started[0];
    // A queued upload has neither ring nor cancel button; both need the running status.
    expect(row('image upload 1').queryByRole('progressbar')).toBeNull();
    fire(() => sink.progress(42, UploadStatus.running));
    expect(row('image upload 1').getByText('Running')).toBeTruthy();
    // 42 percent is passed to the ring as 0.42, which it reports as 42 again.
    expect(row('image upload 1').getByTestId('progress-ring').props['aria-valuenow']).toBe(42);
    fireEvent.press(row('image upload 1').getByLabelText('cancel'));
    await act(async () => undefined);
    expect(s.cancels).toEqual([id]);
    // The press has reached the engine, yet the row still says Running: the screen does not guess
    // the outcome but waits for the event fired next.
    expect(row('image upload 1').getByText('Running')).toBeTruthy();
    fire(() => sink.fail(UploadStatus.cancelled, 'upload cancelled', 'upload_cancelled'));
    expect(row('image upload 1').getByText('Cancelled')).toBeTruthy();
    expect(row('image upload 1').queryByLabelText('cancel')).toBeNull();
    expect(row('image upload 1').queryByTestId('progress-ring')).toBeNull();
  });

  it('ignores progress after a completed status, and the result still sets the status', async () => {
    const s = setup();
    s.picks.push(image);
    await press('multipart-image');
    const { sink } = s.started[0];
    fire(() => sink.progress(100, UploadStatus.completed));
    // A running event that arrives late must not take a completed row back to Running.
    fire(() => sink.progress(10, UploadStatus.running));
    expect(row('image upload 1').getByText('Completed')).toBeTruthy();
    fire(() => sink.done(200, '{"code":200,"result":"http://h/files/a.png"}', {}));
    expect(row('image upload 1').getByText('Completed')).toBeTruthy();
  });

  it('shows a failed upload as "Failed"', async () => {
    const s = setup();
    s.picks.push(image);
    await press('binary-image');
    fire(() => s.started[0].sink.fail(UploadStatus.failed, 'HTTP 500', 'upload_error', 500));
    expect(row('image upload 1').getByText('Failed')).toBeTruthy();
  });

  it('stops listening when removed', async () => {
    const s = setup();
    s.picks.push(image);
    await press('multipart-image');
    s.view.unmount();
    const log = console.log as jest.Mock;
    // Rendering and queueing have already logged, so the mock is cleared; a log after this point
    // could only come from a listener that is still subscribed.
    log.mockClear();
    s.started[0].sink.progress(50, UploadStatus.running);
    expect(log).not.toHaveBeenCalled();
  });

  // 1 to 5 are the known statuses; 0 and 7 lie on either side of them and show the fallback text.
  it.each([
    [1, 'Enqueued'],
    [2, 'Running'],
    [3, 'Completed'],
    [4, 'Failed'],
    [5, 'Cancelled'],
    [0, 'Undefined'],
    [7, 'Undefined'],
  ])('names status %d "%s"', (status, text) => {
    expect(statusText(status)).toBe(text);
  });
});
