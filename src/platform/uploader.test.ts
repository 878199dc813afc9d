/*
 * Drives the browser's upload engine through createUploader with a fake XHR and a fake fetch, so
 * no network is used. Each test enqueues a job, flushes until the file has been read and the
 * request sent, then plays the server by calling the fake's handlers. Whatever the uploader
 * reports lands in one list, in order, and the expectations compare against that list.
 */
import { UploadTaskStatus as S, createUploader, type UploadTaskProgress, type UploadException, type UploadTaskResponse } from './uploader';
import { uploadEngineImpl } from './uploader.impl';

/** The browser's XHR, driven by hand. */
class FakeXhr {
  /**
   * The engine makes its own XHR, so the constructor leaves the newest one here for the test to
   * reach.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  ontimeout?: () => void;
  constructor() {
    FakeXhr.last = this;
  }
  open(m: string, u: string) {
    this.method = m;
    this.url = u;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(b: unknown) {
    this.body = b;
  }
  /**
   * Calls the handler at once, which is what lets a cancel of a sent request be reported.
   */
  abort() {
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return 'Content-Type: application/json\r\nX-A: 1\r\n';
  }
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

/**
 * Reading the file and building the body take several promise steps; each timer turn lets the
 * pending ones run before the test looks at the request.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};
const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

/**
 * Progress, replies and errors share one list, so a test can check their order and that nothing
 * extra came.
 */
function setup() {
  const up = createUploader(uploadEngineImpl);
  const seen: Array<UploadTaskProgress | UploadTaskResponse | UploadException> = [];
  up.onProgress((e) => seen.push(e));
  up.onResult(
    (e) => seen.push(e),
    (e) => seen.push(e),
  );
  return { up, seen };
}

beforeEach(() => {
  // The engine looks up XMLHttpRequest and fetch when a job runs, not on import, so setting them
  // before each test is early enough.
  (globalThis as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
  globalThis.fetch = jest.fn(async () => ({ ok: true, blob: async () => picture })) as unknown as typeof fetch;
});

describe('browser uploader', () => {
  it('sends the multipart form and reports progress, completion and the reply', async () => {
    const { up, seen } = setup();
    const id = await up.enqueue({
      kind: 'multipart',
      url: 'http://h/api/uploadCt/uploadFile',
      method: 'POST',
      file: { path: 'blob:http://h/1', filename: 'a.png', fieldname: 'file', mimeType: 'image/png' },
      data: { name: 'kemo' },
      tag: 'image upload 1',
      showNotification: true,
    });
    await flush();
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url]).toEqual(['POST', 'http://h/api/uploadCt/uploadFile']);
    const form = xhr.body as FormData;
    expect(form.get('name')).toBe('kemo');
    expect((form.get('file') as File).name).toBe('a.png');
    // 1 of 3 bytes is 33.3 percent, reported below as 33.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 3 });
    xhr.answer(200, '{"code":200,"result":"http://h/files/x.png"}');
    // The 100 percent progress comes before the reply, and the header names arrive in lower case.
    expect(seen).toEqual([
      { taskId: id, tag: 'image upload 1', progress: 0, status: S.running },
      { taskId: id, tag: 'image upload 1', progress: 33, status: S.running },
      { taskId: id, tag: 'image upload 1', progress: 100, status: S.completed },
      {
        taskId: id,
        tag: 'image upload 1',
        status: S.completed,
        statusCode: 200,
        response: '{"code":200,"result":"http://h/files/x.png"}',
        headers: { 'content-type': 'application/json', 'x-a': '1' },
      },
    ]);
  });

  it.each([
    ['an error status', (x: FakeXhr) => x.answer(500, 'boom'), { status: S.failed, statusCode: 500, details: 'boom' }],
    ['a network error', (x: FakeXhr) => x.onerror?.(), { status: S.failed, message: 'network error' }],
  ])('reports %s as a failure and nothing after it', async (_n, end, expected) => {
    const { up, seen } = setup();
    await up.enqueue({ kind: 'raw', url: 'http://h/up', method: 'POST', path: 'blob:http://h/2', mimeType: 'image/png', tag: 't', showNotification: true });
    await flush();
    expect(FakeXhr.last.headers['Content-Type']).toBe('image/png');
    // A raw job sends the very blob that was read, not a copy or a form.
    expect(FakeXhr.last.body).toBe(picture);
    end(FakeXhr.last);
    // The request's handlers are still attached, so this late success does reach the engine; it
    // must not reach the listeners after a result.
    FakeXhr.last.answer(200, 'late');
    // The first entry is the 0 percent progress sent at the start; exactly one result may follow.
    expect(seen.slice(1)).toEqual([expect.objectContaining(expected)]);
  });

  it('cancels a running task and one not started yet, each reported once as cancelled', async () => {
    const { up, seen } = setup();
    const job = { kind: 'raw', url: 'http://h/up', method: 'POST', path: 'blob:x', tag: 't', showNotification: true } as const;
    const early = await up.enqueue(job);
    // No flush comes between this job's enqueue and its cancel, while the second job gets one and
    // has its request by then.
    await up.cancel(early);
    const running = await up.enqueue(job);
    await flush();
    await up.cancel(running);
    await flush();
    // Comparing the whole list of ids also catches a task reported as cancelled twice.
    expect(seen.filter((e) => e.status === S.cancelled).map((e) => e.taskId)).toEqual([early, running]);
  });

  it('refuses a job without an http address or a file', async () => {
    const { up } = setup();
    await expect(up.enqueue({ kind: 'raw', url: 'ftp://h', method: 'POST', path: 'p', tag: 't', showNotification: true })).rejects.toThrow();
    await expect(up.enqueue({ kind: 'raw', url: 'http://h', method: 'POST', path: '', tag: 't', showNotification: true })).rejects.toThrow();
  });
});
