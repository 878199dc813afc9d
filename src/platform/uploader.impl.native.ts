/*
 * Makes one upload task per job and turns the way its promise settles into calls on the sink. An
 * entry stays in the shared map from start until the promise settles, which is how cancel finds a
 * task by its id.
 */
import { File, UploadType, type UploadTask } from 'expo-file-system';
import { UploadTaskStatus, type UploadEngine } from './uploader';

// The phone's uploads: expo-file-system's upload task, which on iOS runs in a
// background URL session and reports progress while the app is alive. The
// multipart file part is named after the file itself (the base name of its path).

const tasks = new Map<string, { task?: UploadTask; cancelled: boolean }>();

export const uploadEngineImpl: UploadEngine = {
  start(taskId, job, sink) {
    const entry: { task?: UploadTask; cancelled: boolean } = { cancelled: false };
    tasks.set(taskId, entry);
    const end = () => tasks.delete(taskId);
    const file = new File(job.kind === 'multipart' ? job.file.path : job.path);
    const onProgress = ({ bytesSent, totalBytes }: { bytesSent: number; totalBytes: number }) => {
      // Percentages are whole and rounded down: 1 of 3 bytes gives 33. Without a positive total
      // there is nothing to divide by, so the event is dropped.
      if (totalBytes > 0) sink.progress(Math.floor((bytesSent * 100) / totalBytes), UploadTaskStatus.running);
    };
    const task =
      job.kind === 'multipart'
        ? file.createUploadTask(job.url, {
            httpMethod: job.method,
            uploadType: UploadType.MULTIPART,
            fieldName: job.file.fieldname,
            mimeType: job.file.mimeType,
            parameters: job.data,
            onProgress,
          })
        : file.createUploadTask(job.url, {
            httpMethod: job.method,
            uploadType: UploadType.BINARY_CONTENT,
            headers: { 'Content-Type': job.mimeType || 'application/octet-stream' },
            onProgress,
          });
    entry.task = task;
    sink.progress(0, UploadTaskStatus.running);
    task.uploadAsync().then(
      (r) => {
        end();
        // A reply with an error status also arrives here, not in the rejection handler, so the
        // status decides between done and fail.
        if (r.status >= 200 && r.status < 300) {
          sink.progress(100, UploadTaskStatus.completed);
          sink.done(r.status, r.body, r.headers);
        } else {
          sink.fail(UploadTaskStatus.failed, `HTTP ${r.status}`, 'upload_error', r.status, r.body);
        }
        task.release();
      },
      (e: unknown) => {
        end();
        // Either sign is enough: our own flag, or the task's state, which is read before the task
        // is released.
        if (entry.cancelled || task.state === 'cancelled') sink.fail(UploadTaskStatus.cancelled, 'upload cancelled', 'upload_cancelled');
        else sink.fail(UploadTaskStatus.failed, String((e as Error)?.message ?? e), 'upload_error');
        task.release();
      },
    );
  },
  cancel(taskId) {
    const entry = tasks.get(taskId);
    if (!entry) return;
    // Set before the task is told to stop, so the rejection that follows is reported as cancelled
    // and not as failed.
    entry.cancelled = true;
    entry.task?.cancel();
  },
};
