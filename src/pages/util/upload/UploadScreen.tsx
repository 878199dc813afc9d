/*
 * Offers four buttons that pick a picture or video and hand it to the background uploader, as a
 * form or as the raw file, and lists the uploads below. Once the uploader accepts a task, queue
 * adds a row under the task's id; from then on the uploader's progress and result events find the
 * row by that id and replace it through update. Rows are React state, while refs hold what
 * asynchronous code must read at its latest value: the row count, the tasks being queued and
 * whether the screen is mounted.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../layout/AppBar';
import { Theme } from '../Theme';
import { CommonUtil } from '../CommonUtil';
import { ProgressRing } from './ProgressRing';
import { MediaType, UploadStatus, isCompletedStatus, uploadForm } from './UploadUtil';
import { gallery as appGallery, type Gallery } from '../../../platform/gallery';
import { uploader as appUploader, type BackgroundUploader, type UploadException } from '../../../platform/uploader';

/** One upload of this screen. */
export interface UploadItem {
  /**
   * The uploader's task id, by which events and cancel address the upload.
   */
  id: string;
  /**
   * The row's heading, also part of its testID.
   */
  tag: string;
  type: MediaType;
  /**
   * In percent, 0 to 100; the row divides it by 100 for the ring.
   */
  progress: number;
  status: number;
}

export const isCompleted = (item: UploadItem) => isCompletedStatus(item.status);

/**
 * An undefined progress keeps the old one, so an upload that fails at 42 stays at 42. A progress
 * of 0 is a real value and is taken over, since ?? passes over only null and undefined.
 */
export const copyWith = (item: UploadItem, progress: number | undefined, status: number): UploadItem => ({
  ...item,
  progress: progress ?? item.progress,
  status,
});

const STATUS_TEXT: Record<number, string> = {
  [UploadStatus.enqueued]: 'Enqueued',
  [UploadStatus.running]: 'Running',
  [UploadStatus.completed]: 'Completed',
  [UploadStatus.failed]: 'Failed',
  [UploadStatus.cancelled]: 'Cancelled',
};

/**
 * A number outside the table gives "Undefined" rather than an empty line.
 */
export const statusText = (status: number) => STATUS_TEXT[status] ?? 'Undefined';

function describeFailure(e: UploadException): string {
  return `UploadException(taskId: ${e.taskId}, tag: ${e.tag}, status: ${e.status}, code: ${e.code}, message: ${e.message}, statusCode: ${e.statusCode ?? ''}, details: ${e.details ?? ''})`;
}

/** A test screen for the background uploader: multipart and binary uploads of pictures and videos. */
export function UploadScreen({ uploader = appUploader, gallery = appGallery }: { uploader?: BackgroundUploader; gallery?: Gallery } = {}) {
  // keyed by the uploader's task id, in the order added
  const [tasks, setTasks] = useState<ReadonlyMap<string, UploadItem>>(() => new Map());
  // Refreshed on each render, so queue can read the current number of rows after an await without
  // being rebuilt whenever a row changes.
  const tasksRef = useRef(tasks);
  tasksRef.current = tasks;
  // Tasks handed to the uploader but not yet answered; they have no row, so the tag number has to
  // count them separately.
  const pending = useRef(0);
  const mounted = useRef(true);

  // Replaces one row. An id without a row, or a change that returns null, gives back the same map,
  // and React then sees no new state.
  const update = useCallback((id: string, change: (item: UploadItem) => UploadItem | null) => {
    if (!mounted.current) return;
    setTasks((prev) => {
      const item = prev.get(id);
      const next = item ? change(item) : null;
      if (!item || !next) return prev;
      // The map is copied because React compares state by reference; setting an existing key keeps
      // its place, so rows do not jump about.
      const m = new Map(prev);
      m.set(id, next);
      return m;
    });
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew when the uploader
    // changes.
    mounted.current = true;
    const progressSub = uploader.onProgress((e) => {
      console.log(`progress: ${e.progress} , tag: ${e.tag}`);
      // A progress event that comes after completion is dropped; otherwise a late running event
      // would bring back the ring and the cancel button.
      update(e.taskId, (t) => (isCompleted(t) ? null : copyWith(t, e.progress, e.status)));
    });
    const resultSub = uploader.onResult(
      (e) => {
        console.log(
          `id: ${e.taskId}, status: ${e.status}, response: ${e.response}, statusCode: ${e.statusCode}, tag: ${e.tag}, headers: ${JSON.stringify(e.headers)}`,
        );
        // No check for completion here: the result has the last word on the status, and the
        // progress reached so far is kept.
        update(e.taskId, (t) => copyWith(t, undefined, e.status));
      },
      (e) => {
        console.log(`exception: ${describeFailure(e)}`);
        console.log(`stacktrace: ${e.details ?? ''}`);
        update(e.taskId, (t) => copyWith(t, undefined, e.status));
      },
    );
    // Both subscriptions end with the screen, and the cleared flag stops a pick or an enqueue that
    // is still being awaited from touching state later.
    return () => {
      mounted.current = false;
      progressSub.cancel();
      resultSub.cancel();
    };
  }, [uploader, update]);

  // Picks, numbers, enqueues and adds the row, in that order. The id exists only once the uploader
  // has accepted the task, so the row comes last.
  const queue = useCallback(
    async (type: MediaType, binary: boolean) => {
      const picked = await (type === MediaType.Image ? gallery.pickImage() : gallery.pickVideo());
      // A cancelled pick ends here, before a number is taken; so does a pick that outlives the
      // screen.
      if (!picked || !mounted.current) return;
      // With one row present and nothing pending this gives 1 + 0 + 1, so a video becomes "video
      // upload 2"; the number runs across both kinds.
      const tag = `${type === MediaType.Image ? 'image' : 'video'} upload ${tasksRef.current.size + pending.current + 1}`;
      pending.current += 1;
      let id: string;
      try {
        // The raw form sends the file itself as the body and so needs its path and type here;
        // uploadForm builds the multipart job.
        id = binary
          ? await uploader.enqueue({ kind: 'raw', url: CommonUtil.uploadFile, method: 'POST', path: picked.path, mimeType: picked.mimeType, tag, showNotification: true })
          : await uploader.enqueue(uploadForm(picked, tag));
      } finally {
        // Runs on refusal too, or the count would stay too high for later tags. The rejection then
        // goes on to the caller, and the code that adds the row is not reached.
        pending.current -= 1;
      }
      if (!mounted.current) return;
      setTasks((prev) => {
        if ([...prev.values()].some((t) => t.tag === tag)) return prev;
        const m = new Map(prev);
        m.set(id, { id, tag, type, progress: 0, status: UploadStatus.enqueued });
        return m;
      });
    },
    [gallery, uploader],
  );

  const getImage = ({ binary }: { binary: boolean }) => queue(MediaType.Image, binary);
  const getVideo = ({ binary }: { binary: boolean }) => queue(MediaType.Video, binary);
  // a refused task adds no row; the console says why
  const run = (op: Promise<void>) => void op.catch((e: unknown) => console.log(`upload not queued: ${String(e)}`));
  // Only asks for the cancel; the row changes when the uploader reports the new status.
  const cancelUpload = useCallback((id: string) => uploader.cancel(id), [uploader]);

  return (
    <View style={styles.page}>
      <AppBar title="Plugin example UploadTest" />
      <Text style={styles.heading}>multipart/form-data uploads</Text>
      <View style={styles.row}>
        <Button label="upload image" testID="multipart-image" onPress={() => run(getImage({ binary: false }))} />
        <Button label="upload video" testID="multipart-video" onPress={() => run(getVideo({ binary: false }))} />
      </View>
      <Text style={styles.heading}>binary uploads</Text>
      <Text style={styles.line}>this will upload selected files as binary</Text>
      <View style={styles.row}>
        <Button label="upload image" testID="binary-image" onPress={() => run(getImage({ binary: true }))} />
        <Button label="upload video" testID="binary-video" onPress={() => run(getVideo({ binary: true }))} />
      </View>
      <FlatList
        style={styles.list}
        data={[...tasks.values()]}
        keyExtractor={(t) => t.id}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => <UploadItemView item={item} onCancel={cancelUpload} />}
      />
    </View>
  );
}

function Button({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Drawn by the FlatList between rows, not above the first or below the last.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/** One upload: tag and status, and while it runs its progress and a cancel button. */
export function UploadItemView({ item, onCancel }: { item: UploadItem; onCancel: (id: string) => unknown }) {
  console.log(`${item.tag} - ${item.status}`);
  // Ring and cancel button share this test, so a queued or finished upload shows neither.
  const running = item.status === UploadStatus.running;
  return (
    <View style={styles.item} testID={`upload-${item.tag}`}>
      <View style={styles.itemText}>
        <Text style={styles.tag}>{item.tag}</Text>
        <Text style={styles.status}>{statusText(item.status)}</Text>
        {running ? (
          <View style={styles.ring}>
            <ProgressRing value={item.progress / 100} />
          </View>
        ) : null}
      </View>
      {running ? (
        <Pressable accessibilityRole="button" accessibilityLabel="cancel" onPress={() => void onCancel(item.id)} style={styles.cancel}>
          <View style={styles.cancelIcon}>
            <Text style={styles.cancelMark}>✕</Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The cancel disc is 26 wide with radius 13, a full circle, inside a press area of 50 by 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.background },
  heading: { fontSize: 22, color: Theme.text, textAlign: 'center', marginTop: 16, marginBottom: 8 },
  line: { fontSize: 14, color: Theme.text, textAlign: 'center', marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginBottom: 8 },
  button: { backgroundColor: Theme.accent, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 9, minWidth: 120, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#fff', fontSize: 14, fontWeight: '500' },
  list: { flex: 1, marginTop: 8 },
  divider: { height: 1, backgroundColor: '#000' },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  itemText: { flex: 1 },
  tag: { fontSize: 16, color: Theme.text },
  status: { fontSize: 14, color: Theme.grey, marginTop: 5 },
  ring: { marginTop: 5 },
  cancel: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  cancelIcon: { width: 26, height: 26, borderRadius: 13, backgroundColor: Theme.grey, alignItems: 'center', justifyContent: 'center' },
  cancelMark: { color: '#fff', fontSize: 14, fontWeight: 'bold' },
});
