import { uploadEngineImpl } from './uploader.impl';

/** A task's status as the uploader reports it. */
export const UploadTaskStatus = {
  enqueued: 1,
  running: 2,
  completed: 3,
  failed: 4,
  cancelled: 5,
} as const;

/** One file part of a multipart upload. */
export interface UploadFileItem {
  /** The file's local path (a file:// URI on the phone, a blob: URL on the web). */
  path: string;
  filename: string;
  fieldname: string;
  mimeType?: string;
}

export interface MultipartUpload {
  kind: 'multipart';
  url: string;
  method: 'POST' | 'PUT' | 'PATCH';
  file: UploadFileItem;
  /** Text fields sent beside the file. */
  data: Record<string, string>;
  tag: string;
  showNotification: boolean;
}

/** The file's bytes as the whole request body. */
export interface RawUpload {
  kind: 'raw';
  url: string;
  method: 'POST' | 'PUT' | 'PATCH';
  path: string;
  mimeType?: string;
  tag: string;
  showNotification: boolean;
}

export type UploadJob = MultipartUpload | RawUpload;

export interface UploadTaskProgress {
  taskId: string;
  tag: string;
  /** Percent, 0 to 100. */
  progress: number;
  status: number;
}

export interface UploadTaskResponse {
  taskId: string;
  tag: string;
  status: number;
  statusCode: number;
  response: string;
  headers: Record<string, string>;
}

export interface UploadException {
  taskId: string;
  tag: string;
  status: number;
  message: string;
  code: string;
  statusCode?: number;
  details?: string;
}

export interface Subscription {
  cancel(): void;
}

/** What an engine reports for one task; calls after the task has ended are dropped. */
export interface UploadSink {
  progress(progress: number, status: number): void;
  done(statusCode: number, body: string, headers: Record<string, string>): void;
  fail(status: number, message: string, code: string, statusCode?: number, details?: string): void;
}

/** The platform's transfer: starts and cancels tasks, reporting through their sink. */
export interface UploadEngine {
  start(taskId: string, job: UploadJob, sink: UploadSink): void;
  cancel(taskId: string): void;
}

/**
 * The app-wide background uploader. It reports every task of the app to every
 * listener; a listener tells its own tasks by the task id that `enqueue`
 * returned, which is unique for the life of the app.
 */
export interface BackgroundUploader {
  /** Queues the upload; resolves with its task id. Rejects, queuing nothing, for a job it can't take. */
  enqueue(job: UploadJob): Promise<string>;
  /** Asks for the task to be cancelled; the cancelled status arrives as a failure event. */
  cancel(taskId: string): Promise<void>;
  onProgress(listener: (e: UploadTaskProgress) => void): Subscription;
  /** Results, and failures (transport errors, refusals by status, cancels) as their errors. */
  onResult(listener: (e: UploadTaskResponse) => void, onError: (e: UploadException) => void): Subscription;
}

const finished: ReadonlySet<number> = new Set([UploadTaskStatus.completed, UploadTaskStatus.failed, UploadTaskStatus.cancelled]);

function deliver<T>(listeners: Iterable<(e: T) => void>, e: T): void {
  for (const l of [...listeners]) {
    try {
      l(e);
    } catch (err) {
      console.log(`upload listener failed: ${String(err)}`);
    }
  }
}

let idSeq = 0;
const idPrefix = Date.now().toString(36);

/** An uploader over an engine. Events of a task are delivered only after its `enqueue` has resolved. */
export function createUploader(engine: UploadEngine): BackgroundUploader {
  const progressListeners = new Set<(e: UploadTaskProgress) => void>();
  const resultListeners = new Set<(e: UploadTaskResponse) => void>();
  const errorListeners = new Set<(e: UploadException) => void>();
  /** Live tasks: started tells whether the engine has it yet. */
  const live = new Map<string, { tag: string; started: boolean }>();

  function sinkFor(taskId: string, tag: string): UploadSink {
    const end = () => live.delete(taskId);
    return {
      progress(progress, status) {
        if (!live.has(taskId)) return;
        const p = Math.max(0, Math.min(100, Math.round(progress)));
        if (finished.has(status) && status !== UploadTaskStatus.completed) return;
        deliver(progressListeners, { taskId, tag, progress: p, status });
      },
      done(statusCode, response, headers) {
        if (!live.has(taskId)) return;
        end();
        deliver(resultListeners, { taskId, tag, status: UploadTaskStatus.completed, statusCode, response, headers });
      },
      fail(status, message, code, statusCode, details) {
        if (!live.has(taskId)) return;
        end();
        deliver(errorListeners, { taskId, tag, status, message, code, statusCode, details });
      },
    };
  }

  return {
    async enqueue(job) {
      if (!/^https?:\/\//i.test(job.url)) throw new Error(`upload: not an http(s) address: ${job.url}`);
      const path = job.kind === 'multipart' ? job.file.path : job.path;
      if (!path) throw new Error('upload: no file');
      if (typeof job.tag !== 'string') throw new Error('upload: no tag');
      const taskId = `${idPrefix}-${++idSeq}`;
      const entry = { tag: job.tag, started: false };
      live.set(taskId, entry);
      // the engine starts on a later turn, after the caller has the id
      setTimeout(() => {
        if (!live.has(taskId)) return;
        entry.started = true;
        const sink = sinkFor(taskId, job.tag);
        try {
          engine.start(taskId, job, sink);
        } catch (e) {
          sink.fail(UploadTaskStatus.failed, String((e as Error)?.message ?? e), 'upload_error');
        }
      }, 0);
      return taskId;
    },
    async cancel(taskId) {
      const entry = live.get(taskId);
      if (!entry) return;
      if (entry.started) {
        engine.cancel(taskId);
        return;
      }
      sinkFor(taskId, entry.tag).fail(UploadTaskStatus.cancelled, 'upload cancelled', 'upload_cancelled');
    },
    onProgress(listener) {
      progressListeners.add(listener);
      return { cancel: () => void progressListeners.delete(listener) };
    },
    onResult(listener, onError) {
      resultListeners.add(listener);
      errorListeners.add(onError);
      return {
        cancel: () => {
          resultListeners.delete(listener);
          errorListeners.delete(onError);
        },
      };
    },
  };
}

/** The one uploader of the app. */
export const uploader: BackgroundUploader = createUploader(uploadEngineImpl);
