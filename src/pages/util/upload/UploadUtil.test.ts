/*
 * Tests UploadUtil against a real uploader whose engine is a fake, so no file is sent and each
 * transfer event is fired by the test through the sink of a task. The owner's callbacks are mocks,
 * and most checks ask which of them ran, how often and with what. Helpers come from make, which
 * initialises them before a test can start an upload; owner adds a private uploader, while tests
 * that share or alter an uploader call make directly.
 */
import { UploadStatus, UploadUtil, type UploadFailure } from './UploadUtil';
import { createUploader, type MultipartUpload, type UploadEngine, type UploadSink } from '../../../platform/uploader';
import type { Gallery, PickedMedia } from '../../../platform/gallery';
import { CommonUtil } from '../CommonUtil';

/** An engine whose transfers the test drives by hand. */
function fakeEngine() {
  // Keyed by the uploader's task id, in starting order, so the first key belongs to the first
  // upload started.
  const started = new Map<string, { job: MultipartUpload; sink: UploadSink }>();
  const engine: UploadEngine = {
    start: (id, job, sink) => void started.set(id, { job: job as MultipartUpload, sink }),
    // Unlike a real transfer, the cancel reports back at once through the sink; an id that was not
    // started is passed over.
    cancel: (id) => started.get(id)?.sink.fail(UploadStatus.cancelled, 'cancelled', 'upload_cancelled'),
  };
  return { engine, started, sink: (id: string) => started.get(id)!.sink };
}

/**
 * Picks are handed out in order; null stands for a cancelled pick, and so does running out. Videos
 * are not used here and give null.
 */
function fakeGallery(...picks: Array<PickedMedia | null>): Gallery {
  return { pickImage: jest.fn(async () => picks.shift() ?? null), pickVideo: jest.fn(async () => null) };
}

const pic = (n: number): PickedMedia => ({ path: `file:///data/picker/p${n}.jpg`, name: `p${n}.jpg`, mimeType: 'image/jpeg' });
/**
 * A timer turn comes after all promise callbacks already waiting, so queued work has reached the
 * engine by then. It needs the real clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The reply body of a stored file: code 200 with the address as the result.
 */
const ok = (url: string) => JSON.stringify({ code: 200, errorMessage: '', result: url });

function owner(...picks: Array<PickedMedia | null>) {
  const fake = fakeEngine();
  const up = createUploader(fake.engine);
  return { fake, up, ...make(up, picks) };
}

/**
 * Takes the uploader as an argument so that two helpers can be put on the same one. The screen is
 * a plain object whose mounted flag a test can clear to play a closed screen.
 */
function make(up: ReturnType<typeof createUploader>, picks: Array<PickedMedia | null>) {
  const screen = { mounted: true };
  const util = new UploadUtil(screen, up, fakeGallery(...picks));
  util.init();
  const calls = { done: jest.fn<void, [string]>(), pick: jest.fn<void, [string]>(), progress: jest.fn<void, [number]>(), fail: jest.fn<void, [UploadFailure]>() };
  const start = () =>
    util.start(calls.done, { pickCallBack: calls.pick, progressCallBack: calls.progress, failCallBack: calls.fail });
  return { screen, util, calls, start };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('UploadUtil', () => {
  // Three starts with the second pick called off must leave two tasks, numbered 1 and 2: a
  // cancelled pick uses up no number and calls no pick callback.
  it('queues the upload form and tags tasks 1, 2 even with a cancelled pick between', async () => {
    const o = owner(pic(1), null, pic(2));
    await o.start();
    await o.start();
    await o.start();
    await flush();
    expect([...o.util.tasks.values()].map((t) => [t.tag, t.status, t.progress, t.path])).toEqual([
      ['image upload 1', UploadStatus.enqueued, 0, 'file:///data/picker/p1.jpg'],
      ['image upload 2', UploadStatus.enqueued, 0, 'file:///data/picker/p2.jpg'],
    ]);
    const job = [...o.fake.started.values()][0].job;
    // The whole job is compared, so an added, missing or renamed form field fails the test.
    expect(job).toEqual({
      kind: 'multipart',
      url: CommonUtil.uploadFile,
      method: 'POST',
      file: { path: 'file:///data/picker/p1.jpg', filename: 'p1.jpg', fieldname: 'file', mimeType: 'image/jpeg' },
      data: { name: 'kemo' },
      tag: 'image upload 1',
      showNotification: true,
    });
    expect(job.url.endsWith('/api/uploadCt/uploadFile')).toBe(true);
    expect(o.calls.pick.mock.calls).toEqual([['file:///data/picker/p1.jpg'], ['file:///data/picker/p2.jpg']]);
  });

  it('reports every percentage up to completion, ignores later progress, and calls back once with the address', async () => {
    const o = owner(pic(1));
    await o.start();
    await flush();
    const [id] = o.util.tasks.keys();
    const s = o.fake.sink(id);
    for (const p of [10, 55, 90]) s.progress(p, UploadStatus.running);
    s.progress(100, UploadStatus.completed);
    // Arrives after completion, so 40 must neither reach the callback nor lower the recorded 100.
    s.progress(40, UploadStatus.running);
    s.done(200, ok('http://h/files/up-1.jpg'), {});
    expect(o.calls.progress.mock.calls.map((c) => c[0])).toEqual([10, 55, 90, 100]);
    expect(o.util.tasks.get(id)).toMatchObject({ progress: 100, status: UploadStatus.completed });
    // Success is told by the reply and not by reaching 100 percent, and the owner receives the
    // bare address instead of the envelope.
    expect(o.calls.done.mock.calls).toEqual([['http://h/files/up-1.jpg']]);
    expect(o.calls.fail).not.toHaveBeenCalled();
  });

  // The transport reports 200 each time, so only the body can make these a failure. A message in
  // the envelope is passed on to the owner; the bodies without a usable one are reported as "not
  // stored".
  it.each([
    ['a refusal envelope', JSON.stringify({ code: -413, errorMessage: '文件不能超过10MB' }), '文件不能超过10MB'],
    ['a body that is not JSON', '<html>502</html>', 'not stored'],
    ['code 200 without an address', JSON.stringify({ code: 200, result: null }), 'not stored'],
    ['JSON that is no object', '"ok"', 'not stored'],
  ])('tells the owner of %s through the failure callback, never the success one', async (_n, body, why) => {
    const o = owner(pic(1));
    await o.start();
    await flush();
    const [id] = o.util.tasks.keys();
    o.fake.sink(id).done(200, body, {});
    expect(o.calls.done).not.toHaveBeenCalled();
    // Exactly one of the two callbacks may end an upload, and it may do so only once.
    expect(o.calls.fail).toHaveBeenCalledTimes(1);
    expect(o.calls.fail.mock.calls[0][0]).toMatchObject({ path: 'file:///data/picker/p1.jpg' });
    expect(o.calls.fail.mock.calls[0][0].message).toContain(why);
  });

  // Both rows end in the engine's fail, but the cancel takes the full way through the uploader and
  // the fake engine's cancel, while the failure is fired straight on the sink.
  it.each([
    ['a transport failure', UploadStatus.failed],
    ['a cancel', UploadStatus.cancelled],
  ])('sets the status of %s and calls the failure callback once, keeping the progress', async (_n, status) => {
    const o = owner(pic(1));
    await o.start();
    await flush();
    const [id] = o.util.tasks.keys();
    o.fake.sink(id).progress(30, UploadStatus.running);
    if (status === UploadStatus.cancelled) await o.up.cancel(id);
    else o.fake.sink(id).fail(status, 'network error', 'upload_error');
    // The failure changes the status only; the 30 percent reached before it stays on record.
    expect(o.util.tasks.get(id)).toMatchObject({ progress: 30, status });
    expect(o.calls.fail).toHaveBeenCalledTimes(1);
    expect(o.calls.fail.mock.calls[0][0]).toMatchObject({ status, path: 'file:///data/picker/p1.jpg' });
    expect(o.calls.done).not.toHaveBeenCalled();
  });

  // Covers two things under way when the helper is disposed: an upload already queued, and a pick
  // that has not yet returned.
  it('calls nothing once disposed, even when a queued upload goes on to finish', async () => {
    const o = owner(pic(1), pic(2));
    await o.start();
    await flush();
    const [first] = o.util.tasks.keys();
    // a second pick still open when the screen goes
    const picking = o.start();
    // Comes before the open pick is awaited, so that pick returns to a disposed helper.
    o.util.dispose();
    await picking;
    await flush();
    o.fake.sink(first).progress(50, UploadStatus.running);
    o.fake.sink(first).done(200, ok('http://h/files/a.jpg'), {});
    expect(o.calls.progress).not.toHaveBeenCalled();
    expect(o.calls.done).not.toHaveBeenCalled();
    // The one call and the one started job belong to the first upload; the second pick is neither
    // announced nor queued.
    expect(o.calls.pick.mock.calls).toHaveLength(1);
    expect(o.fake.started.size).toBe(1);
  });

  it('calls nothing after its owning screen has closed', async () => {
    const o = owner(pic(1));
    await o.start();
    await flush();
    // The helper is not disposed here: the cleared flag alone has to silence the callbacks.
    o.screen.mounted = false;
    const [id] = o.util.tasks.keys();
    o.fake.sink(id).fail(UploadStatus.failed, 'x', 'upload_error');
    expect(o.calls.fail).not.toHaveBeenCalled();
  });

  // Both helpers hear the same uploader and their tags are equal, so events can be told apart only
  // by task id. Each upload ends differently, so a mix-up would show in the wrong callback.
  it('keeps two owners apart although both tag their first upload "image upload 1"', async () => {
    const fake = fakeEngine();
    const up = createUploader(fake.engine);
    const a = make(up, [pic(1)]);
    const b = make(up, [pic(2)]);
    await a.start();
    await b.start();
    await flush();
    const [idA] = a.util.tasks.keys();
    const [idB] = b.util.tasks.keys();
    expect([a.util.tasks.get(idA)!.tag, b.util.tasks.get(idB)!.tag]).toEqual(['image upload 1', 'image upload 1']);
    expect(idA).not.toBe(idB);
    fake.sink(idA).progress(70, UploadStatus.running);
    fake.sink(idA).done(200, ok('http://h/files/for-a.jpg'), {});
    fake.sink(idB).fail(UploadStatus.failed, 'x', 'upload_error');
    expect(a.calls.done.mock.calls).toEqual([['http://h/files/for-a.jpg']]);
    expect(b.calls.done).not.toHaveBeenCalled();
    expect(b.calls.progress).not.toHaveBeenCalled();
    expect(a.calls.fail).not.toHaveBeenCalled();
    expect(b.calls.fail).toHaveBeenCalledTimes(1);
  });

  it('makes no record and calls no pick callback when the uploader refuses the task', async () => {
    const up = createUploader(fakeEngine().engine);
    // Only the first enqueue is refused; after that the spy passes calls on to the real method.
    jest.spyOn(up, 'enqueue').mockRejectedValueOnce(new Error('queue full'));
    const o = make(up, [pic(1), pic(2)]);
    await expect(o.start()).rejects.toThrow('queue full');
    expect(o.util.tasks.size).toBe(0);
    expect(o.calls.pick).not.toHaveBeenCalled();
    await o.start();
    // The refused task took the first pick but no number, so the second pick is still "image
    // upload 1".
    expect([...o.util.tasks.values()].map((t) => t.tag)).toEqual(['image upload 1']);
  });

  // Both uploads start at 0 s. The second reports progress at 50 s, so at 60 s only the silent
  // first one fails. The second then has until 110 s, and its reply at 109 s comes just in time.
  it('an upload with no progress for 60 s fails once, is cancelled, and its owner is told; progress keeps it alive', async () => {
    jest.useFakeTimers();
    try {
      const o = owner(pic(1), pic(2));
      await o.start();
      await o.start();
      // Stands in for flush, whose timer would not fire by itself under the fake clock.
      await jest.advanceTimersByTimeAsync(0);
      const [, second] = [...o.fake.started.keys()];
      const upId = [...o.util.tasks.keys()];
      jest.advanceTimersByTime(50_000);
      o.fake.sink(second).progress(40, UploadStatus.running);
      jest.advanceTimersByTime(10_000);
      expect(o.calls.fail).toHaveBeenCalledTimes(1);
      expect(o.calls.fail.mock.calls[0][0]).toMatchObject({ path: 'file:///data/picker/p1.jpg', status: UploadStatus.failed });
      expect(o.util.tasks.get(upId[0])!.status).toBe(UploadStatus.failed);
      // the cancel's own failure event tells nothing more
      await Promise.resolve();
      expect(o.calls.fail).toHaveBeenCalledTimes(1);
      // the second kept moving: it ends by its reply, not by the watch
      jest.advanceTimersByTime(49_000);
      o.fake.sink(second).done(200, ok('http://h/files/b.jpg'), {});
      // Two more minutes pass to show that a finished upload has no watch left that could still
      // fail it.
      jest.advanceTimersByTime(120_000);
      expect(o.calls.done.mock.calls).toEqual([['http://h/files/b.jpg']]);
      expect(o.calls.fail).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('a disposed helper stops its watches: nothing is called back', async () => {
    jest.useFakeTimers();
    try {
      const o = owner(pic(1));
      await o.start();
      o.util.dispose();
      jest.advanceTimersByTime(120_000);
      expect(o.calls.fail).not.toHaveBeenCalled();
      // A count of 0 shows that the watch was really cleared, not merely that its callback was
      // held back.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
