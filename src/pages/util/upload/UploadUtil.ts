import { CommonUtil } from '../CommonUtil';
import { gallery as appGallery, type Gallery, type PickedMedia } from '../../../platform/gallery';
import {
  UploadTaskStatus,
  uploader as appUploader,
  type BackgroundUploader,
  type MultipartUpload,
  type Subscription,
  type UploadException,
  type UploadTaskProgress,
  type UploadTaskResponse,
} from '../../../platform/uploader';

/** A task's status as the uploader reports it: 1 enqueued … 5 cancelled. */
export const UploadStatus = UploadTaskStatus;

export const MediaType = { Image: 'Image', Video: 'Video' } as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

/** An upload that reports no progress for this long has stalled: it fails and is cancelled. */
export const STALL_MS = 60_000;

export function isCompletedStatus(status: number): boolean {
  return status === UploadStatus.completed || status === UploadStatus.failed || status === UploadStatus.cancelled;
}

/** Splits a local path into its folder and its base name. */
export function splitPath(path: string): { folder: string; name: string } {
  const i = path.lastIndexOf('/');
  return i < 0 ? { folder: '', name: path } : { folder: path.slice(0, i), name: path.slice(i + 1) };
}

/** The upload form for a picked file: its bytes as the part "file" and the text field "name". */
export function uploadForm(picked: PickedMedia, tag: string): MultipartUpload {
  return {
    kind: 'multipart',
    url: CommonUtil.uploadFile,
    method: 'POST',
    file: { path: picked.path, filename: picked.name || splitPath(picked.path).name, fieldname: 'file', mimeType: picked.mimeType },
    data: { name: 'kemo' },
    tag,
    showNotification: true,
  };
}

/** Why an upload did not give a stored address: the text for a console line, never for the user. */
export interface UploadFailure {
  path: string;
  status: number;
  message: string;
}

/** One queued upload. */
export class UploadItem {
  constructor(
    readonly id: string,
    readonly tag: string,
    readonly type: MediaType,
    readonly progress: number,
    readonly status: number,
    readonly response: unknown,
    readonly path: string,
    readonly call?: (url: string) => void,
    readonly progressCallBack?: (progress: number) => void,
    readonly failCallBack?: (failure: UploadFailure) => void,
  ) {}

  get isCompleted(): boolean {
    return isCompletedStatus(this.status);
  }

  copyWith(progress: number | undefined, status: number): UploadItem {
    return new UploadItem(this.id, this.tag, this.type, progress ?? this.progress, status, this.response, this.path, this.call, this.progressCallBack, this.failCallBack);
  }
}

export interface StartOptions {
  pickCallBack?: (path: string) => void;
  progressCallBack?: (progress: number) => void;
  /** The upload failed, was cancelled, or the server did not store the file. */
  failCallBack?: (failure: UploadFailure) => void;
}

/**
 * Sends one picture from the gallery to the upload endpoint through the
 * app-wide background uploader, one per owning screen. The uploader reports
 * every task of the app; this helper knows its own by the uploader's task id,
 * so two screens never see each other's results.
 */
export class UploadUtil {
  /** Keyed by the uploader's task id, in the order queued; entries are never removed. */
  tasks = new Map<string, UploadItem>();
  private progressSub?: Subscription;
  private resultSub?: Subscription;
  /** Tags handed out whose task the uploader has not returned yet. */
  private pending = 0;
  /** Tasks that already told their owner how they ended. */
  private ended = new Set<string>();
  private disposed = false;
  /** One watch per running task: no progress within STALL_MS ends it as failed. */
  private stallTimers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    /** The owning screen; nothing is called back once it is gone. */
    private readonly owner: { readonly mounted: boolean } | null = null,
    readonly uploader: BackgroundUploader = appUploader,
    private readonly gallery: Gallery = appGallery,
  ) {}

  private get live(): boolean {
    return !this.disposed && (this.owner?.mounted ?? true);
  }

  /** Starts with an empty task list and listens to the uploader. Call once, when the screen is first shown. */
  init(): void {
    this.tasks = new Map();
    this.ended = new Set();
    this.disposed = false;
    this.unsubscribe();
    this.progressSub = this.uploader.onProgress((e) => this.onProgress(e));
    this.resultSub = this.uploader.onResult(
      (e) => this.onResult(e),
      (e) => this.onFailure(e),
    );
  }

  /** Stops listening; uploads already queued go on, but no callback runs any more. */
  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
    for (const t of this.stallTimers.values()) clearTimeout(t);
    this.stallTimers.clear();
  }

  /** (Re)starts the task's stall watch. */
  private watch(id: string): void {
    clearTimeout(this.stallTimers.get(id));
    if (this.disposed) return;
    this.stallTimers.set(
      id,
      setTimeout(() => this.stalled(id), STALL_MS),
    );
  }

  private unwatch(id: string): void {
    clearTimeout(this.stallTimers.get(id));
    this.stallTimers.delete(id);
  }

  private stalled(id: string): void {
    this.stallTimers.delete(id);
    const task = this.tasks.get(id);
    if (!task || this.ended.has(id)) return;
    this.ended.add(id);
    this.tasks.set(id, task.copyWith(undefined, UploadStatus.failed));
    void this.uploader.cancel(id).catch(() => undefined);
    if (this.live) task.failCallBack?.({ path: task.path, status: UploadStatus.failed, message: `no progress in ${STALL_MS / 1000} s` });
  }

  /** Picks a picture and queues it; resolves once queued (or when nothing was picked). */
  async start(uploadCallBack: (url: string) => void, opts: StartOptions = {}): Promise<void> {
    if (this.disposed) return;
    let picked;
    try {
      picked = await this.gallery.pickImage();
    } catch (e) {
      console.log(`gallery: ${String(e)}`);
      return;
    }
    if (!picked || !this.live) return;
    const tag = `image upload ${this.tasks.size + this.pending + 1}`;
    this.pending += 1;
    let id: string;
    try {
      id = await this.uploader.enqueue(uploadForm(picked, tag));
    } finally {
      this.pending -= 1;
    }
    this.tasks.set(
      id,
      new UploadItem(id, tag, MediaType.Image, 0, UploadStatus.enqueued, undefined, picked.path, uploadCallBack, opts.progressCallBack, opts.failCallBack),
    );
    if (!this.ended.has(id)) this.watch(id);
    if (this.live) opts.pickCallBack?.(picked.path);
  }

  private unsubscribe(): void {
    this.progressSub?.cancel();
    this.resultSub?.cancel();
    this.progressSub = this.resultSub = undefined;
  }

  private onProgress(e: UploadTaskProgress): void {
    const task = this.tasks.get(e.taskId);
    if (!task || task.isCompleted) return;
    console.log(`${task.tag}====上传中。。。`);
    this.tasks.set(task.id, task.copyWith(e.progress, e.status));
    if (this.ended.has(task.id)) return;
    if (isCompletedStatus(e.status)) this.unwatch(task.id);
    else this.watch(task.id);
    if (this.live) task.progressCallBack?.(e.progress);
  }

  private onResult(e: UploadTaskResponse): void {
    const task = this.tasks.get(e.taskId);
    if (!task) return;
    console.log(`${task.tag}====上传完成`);
    if (this.ended.has(task.id)) return;
    this.unwatch(task.id);
    this.ended.add(task.id);
    let reply: unknown;
    try {
      reply = JSON.parse(e.response);
    } catch {
      reply = undefined;
    }
    const r = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : undefined;
    if (!this.live) return;
    if (r?.code === 200 && typeof r.result === 'string' && r.result !== '') {
      task.call?.(r.result);
    } else {
      const why = typeof r?.errorMessage === 'string' && r.errorMessage !== '' ? r.errorMessage : 'not stored';
      task.failCallBack?.({ path: task.path, status: e.status, message: `code ${String(r?.code)}: ${why}` });
    }
  }

  private onFailure(e: UploadException): void {
    const task = this.tasks.get(e.taskId);
    if (!task) return;
    if (this.ended.has(task.id)) return;
    this.tasks.set(task.id, task.copyWith(undefined, e.status));
    this.unwatch(task.id);
    this.ended.add(task.id);
    if (this.live) task.failCallBack?.({ path: task.path, status: e.status, message: e.message });
  }
}
