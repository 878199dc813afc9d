/*
 * Draws the review form for one goods line and sends it in two stages: the pictures first, one
 * upload at a time, then the text together with the URLs those uploads gave back. The publish
 * button starts both stages. The `sending` ref blocks a second run and `hidden` drives the
 * spinner; a failure resets the two together. After the picker, the uploads and the final reply,
 * the code checks that the screen is still alive before it touches state or shows a toast. On
 * success the caller's callback runs at once and the form closes a moment later.
 */
import React, { useRef, useState } from 'react';
import { useScreenTimers } from '../util/useScreenTimers';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { multiGallery, type PickedMedia } from '../../platform/gallery';
import { formUpload, pictureType } from '../../platform/form-upload';
import { CommonUtil } from '../util/CommonUtil';
import { ToastUtils } from '../util/ToastUtils';
import { AppBar } from '../util/layout/AppBar';
import { Loading } from '../util/loading/Loading';
import { Theme } from '../util/Theme';

/** At most this many pictures go with a review. */
export const MAX_PICTURES = 3;
/** How long the success toast stands before the form closes. */
export const CLOSE_AFTER_MS = 1000;

/**
 * Used by both the button's style and the `buttonTop` sum, so the two stay in step when the height
 * changes.
 */
const BUTTON_HEIGHT = 44;
const addTile = require('../../../images/xuan_tu.png');

/** Thrown when an upload gets no reply: the submission ends there. */
class UploadLost extends Error {}

/**
 * Uploads the pictures one after another; a reply without code 200 or without
 * a URL leaves that picture out. Returns the URLs as JSON text.
 */
export async function loadFile(pictures: readonly PickedMedia[]): Promise<string> {
  // The uploads run in turn, so the URLs keep the order of the pictures. With no pictures the loop
  // never runs and the result is `[]`.
  const urls: string[] = [];
  for (const p of pictures) {
    let reply;
    try {
      reply = await formUpload.postFile(CommonUtil.uploadFile, { path: p.path, name: p.name, type: pictureType(p.name) });
    } catch {
      // One lost upload ends the whole loop. If the second of three fails here, the third is never
      // sent and the caller does not get the first one's URL.
      throw new UploadLost();
    }
    // A status outside 200 to 299 counts as lost, so a 500 ends the submission, while a status of
    // 200 whose body carries code 500 only skips that picture.
    if (reply.status < 200 || reply.status > 299) throw new UploadLost();
    let body: unknown;
    try {
      body = JSON.parse(reply.text);
    } catch {
      // Text that is not JSON becomes null, fails the test below and so only costs this one
      // picture.
      body = null;
    }
    // The body can be any JSON value. Reading `code` from a number or a string just gives
    // undefined, but null would throw, which is why `b` is tested first.
    const b = body as { code?: unknown; result?: unknown } | null;
    if (b && b.code === 200 && typeof b.result === 'string' && b.result !== '') urls.push(b.result);
  }
  return JSON.stringify(urls);
}

/** The review form of one goods line: a text and up to three pictures. */
export function EvaluateOrder({ id, orderId, call }: { id?: number; orderId?: number; call?: () => void }) {
  const context = useRouteContext();
  const [content, setContent] = useState('');
  const [pictures, setPictures] = useState<PickedMedia[]>([]);
  const [hidden, setHidden] = useState(true);
  // Stays 0 until the first layout. The publish button is not drawn before that, because its
  // position depends on this height.
  const [bodyHeight, setBodyHeight] = useState(0);
  const input = useRef<TextInput>(null);
  // set in the press itself: a second press before the redraw sends nothing
  const sending = useRef(false);
  const { alive, later } = useScreenTimers();

  const loadAssets = async () => {
    input.current?.blur();
    Keyboard.dismiss();
    let picked: PickedMedia[] = [];
    try {
      // The held pictures go along as `selected`, which is why the result stands for the whole
      // selection and is not appended to it.
      picked = await multiGallery.pickImages({ max: MAX_PICTURES, selected: pictures, camera: true });
    } catch {
      // A picker that fails is treated like a pick of none, so the pictures already held stay.
      picked = [];
    }
    if (!alive.current) return;
    // a pick of none keeps what is held; a pick replaces the whole selection
    if (picked.length > 0) setPictures(picked.slice(0, MAX_PICTURES));
  };

  // Removes by index and not by path, so of two entries with the same path only the pressed one
  // goes.
  const remove = (i: number) => setPictures((list) => list.filter((_p, j) => j !== i));

  const publish = async () => {
    // Tested before `sending` is set, so a press without text leaves the form free for the next
    // press.
    if (content === '') {
      void ToastUtils.toast(context, '先写点什么吧');
      return;
    }
    if (sending.current) return;
    // No await stands between the test and this line, so two presses cannot both get through.
    sending.current = true;
    // Ends a failed run. A failing path that skipped this would leave the form locked under its
    // spinner.
    const idle = () => {
      sending.current = false;
      setHidden(true);
    };
    setHidden(false);
    let pics: string;
    try {
      pics = await loadFile(pictures);
    } catch {
      // an upload without any reply: nothing is sent, and the user is told so
      if (!alive.current) return;
      void ToastUtils.toast(context, '评价失败');
      idle();
      return;
    }
    // If the user leaves during the uploads, the review itself is not posted.
    if (!alive.current) return;
    // `??` turns only a missing id into null; an id of 0 is sent as 0.
    void CommonUtil.postWithLogin(context, CommonUtil.appGoods8Evaluate, { content, pics, fkId: id ?? null, orderId: orderId ?? null }, (reply) => {
      if (!alive.current) return;
      if (reply.code === 200) {
        void ToastUtils.toast(context, '评价成功');
        call?.();
        // Neither `sending` nor the spinner is reset before the delay, and `sending` stays set
        // even after it, so a review that went through cannot be posted twice from this form.
        later(CLOSE_AFTER_MS, () => {
          // The user may have gone back within that second; a pop without this check could then
          // close another screen.
          if (context.mounted) context.pop();
          setHidden(true);
        });
      } else {
        void ToastUtils.toast(context, '评价失败');
        idle();
      }
    });
  };

  const getPhotoView = () => (
    <View style={styles.photos} testID="photo-row">
      {pictures.map((p, i) => (
        <View key={`${p.path}-${i}`} style={styles.thumbBox} testID="photo">
          <Image source={{ uri: p.path }} style={styles.thumb} resizeMode="cover" />
          <Pressable accessibilityRole="button" accessibilityLabel="删除图片" onPress={() => remove(i)} style={styles.remove} hitSlop={6} testID="photo-remove">
            <Text style={styles.removeGlyph}>×</Text>
          </Pressable>
        </View>
      ))}
      {pictures.length < MAX_PICTURES ? (
        <Pressable accessibilityRole="button" accessibilityLabel="添加图片" onPress={() => void loadAssets()} testID="photo-add">
          <Image source={addTile} style={styles.thumb} />
        </Pressable>
      ) : null}
    </View>
  );

  const onBodyLayout = (e: LayoutChangeEvent) => setBodyHeight(e.nativeEvent.layout.height);
  // Places the button 87% down the free height: a body 644 high gives (644 - 44) * 0.87 = 522. A
  // body lower than the button would give a negative number, so 0 is the floor.
  const buttonTop = Math.max(0, (bodyHeight - BUTTON_HEIGHT) * 0.87);

  return (
    <View style={styles.page} testID="evaluate-order">
      <AppBar title="发表评价" />
      <View style={styles.body} onLayout={onBodyLayout}>
        <View style={styles.textBlock}>
          <TextInput
            ref={input}
            value={content}
            onChangeText={setContent}
            multiline
            numberOfLines={5}
            placeholder="宝贝满足你的期待吗？说说他的优点和美中不足的地方吧"
            placeholderTextColor={Theme.grey}
            style={styles.input}
            testID="review-text"
          />
        </View>
        <View style={styles.photoBlock}>
          {getPhotoView()}
          <Text style={styles.caption}>上传图片，最多可上传3张</Text>
        </View>
        {bodyHeight > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="发布"
            onPress={() => void publish()}
            style={[styles.publish, { top: buttonTop }]}
            testID="publish"
          >
            <Text style={styles.publishText}>发布</Text>
          </Pressable>
        ) : null}
        <Loading hidden={hidden} />
      </View>
    </View>
  );
}

/**
 * The remove button starts 70 * 0.84 - 7 = 51.8 from the left and is 16 wide, so it ends at 67.8,
 * inside the 70 wide picture, while its top stands 7 above it. Change the picture size and these
 * numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  body: { flex: 1 },
  textBlock: { backgroundColor: '#FFFFFF', paddingHorizontal: 12, paddingVertical: 8 },
  // at most five lines high; it scrolls beyond
  input: { fontSize: 15, lineHeight: 22, minHeight: 22 * 3, maxHeight: 22 * 5, borderWidth: 0, textAlignVertical: 'top', color: '#212121', outlineStyle: 'none' } as object,
  photoBlock: { backgroundColor: '#FFFFFF', marginTop: 10, padding: 12 },
  photos: { flexDirection: 'row', flexWrap: 'wrap' },
  thumbBox: { width: 70, height: 70, marginRight: 10 },
  thumb: { width: 70, height: 70, borderRadius: 5 },
  remove: {
    position: 'absolute',
    top: -7,
    left: 70 * 0.84 - 7,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeGlyph: { color: '#FFFFFF', fontSize: 13, lineHeight: 15 },
  caption: { fontSize: 12, color: Theme.grey, marginTop: 8 },
  publish: {
    position: 'absolute',
    left: 28,
    right: 28,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    backgroundColor: Theme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  publishText: { color: '#FFFFFF', fontSize: 16 },
});
