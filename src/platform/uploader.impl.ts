/*
 * Reads the job's file into a blob, builds the request body from it and sends that with an
 * XMLHttpRequest, passing progress and the outcome to the sink. The shared map links a task id to
 * its state until the task ends. A cancel can come before or after the request exists, so it both
 * sets a flag and aborts.
 */
import { UploadTaskStatus, type UploadEngine, type UploadJob } from './uploader';

// (Statuses are read at call time: this module and uploader.ts import each other.)
// The browser's uploads: an XHR per task, whose upload progress events give
// the percentage. The picked file is read back from its blob: URL. A page
// can't upload once it is closed, so "background" means beside the screens.


interface Running {
  xhr?: XMLHttpRequest;
  cancelled: boolean;
}

const running = new Map<string, Running>();

/**
 * Names are lower-cased so that look-ups need not care about case: 'X-A: 1' becomes 'x-a' with the
 * value '1'. Only the first colon splits, so a value may contain more. Lines without a name are
 * skipped, and a repeated name keeps its last value.
 */
function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
  }
  return out;
}

async function readFile(path: string): Promise<Blob> {
  const res = await fetch(path);
  // fetch resolves for an error status too; without this check an error page would be uploaded as
  // the file.
  if (!res.ok) throw new Error(`cannot read ${path}: ${res.status}`);
  return res.blob();
}

async function body(job: UploadJob): Promise<{ body: Blob | FormData; contentType?: string }> {
  if (job.kind === 'raw') {
    const blob = await readFile(job.path);
    return { body: blob, contentType: job.mimeType || blob.type || 'application/octet-stream' };
  }
  const blob = await readFile(job.file.path);
  const form = new FormData();
  for (const [k, v] of Object.entries(job.data)) form.append(k, v);
  // A blob's type can't be changed, so a differing type needs a new blob around the same data.
  const typed = job.file.mimeType && blob.type !== job.file.mimeType ? new Blob([blob], { type: job.file.mimeType }) : blob;
  form.append(job.file.fieldname, typed, job.file.filename);
  // No content type is given here: the browser must write the multipart header itself, since it
  // picks the boundary.
  return { body: form };
}

export const uploadEngineImpl: UploadEngine = {
  start(taskId, job, sink) {
    const task: Running = { cancelled: false };
    running.set(taskId, task);
    const end = () => running.delete(taskId);
    sink.progress(0, UploadTaskStatus.running);
    body(job).then(
      ({ body: payload, contentType }) => {
        // Cancelled while the file was being read: there was no request to abort then, so the
        // cancel is reported here and nothing is sent.
        if (task.cancelled) {
          end();
          return sink.fail(UploadTaskStatus.cancelled, 'upload cancelled', 'upload_cancelled');
        }
        const xhr = new XMLHttpRequest();
        task.xhr = xhr;
        xhr.open(job.method, job.url);
        if (contentType) xhr.setRequestHeader('Content-Type', contentType);
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable && e.total > 0) sink.progress(Math.floor((e.loaded * 100) / e.total), UploadTaskStatus.running);
        };
        xhr.onload = () => {
          end();
          const headers = parseHeaders(xhr.getAllResponseHeaders());
          const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
          if (xhr.status >= 200 && xhr.status < 300) {
            sink.progress(100, UploadTaskStatus.completed);
            sink.done(xhr.status, text, headers);
          } else {
            sink.fail(UploadTaskStatus.failed, `HTTP ${xhr.status}`, 'upload_error', xhr.status, text);
          }
        };
        xhr.onerror = () => {
          end();
          sink.fail(UploadTaskStatus.failed, 'network error', 'upload_error');
        };
        xhr.ontimeout = () => {
          end();
          sink.fail(UploadTaskStatus.failed, 'timed out', 'upload_error');
        };
        xhr.onabort = () => {
          end();
          sink.fail(UploadTaskStatus.cancelled, 'upload cancelled', 'upload_cancelled');
        };
        xhr.send(payload);
      },
      (e: unknown) => {
        end();
        sink.fail(UploadTaskStatus.failed, String((e as Error)?.message ?? e), 'upload_error');
      },
    );
  },
  cancel(taskId) {
    const task = running.get(taskId);
    if (!task) return;
    task.cancelled = true;
    // With a request under way, its onabort handler removes the entry and reports the cancel.
    task.xhr?.abort();
  },
};
