/*
 * Renders the chat with a faked server, socket, signed-in user, gallery and upload engine, then
 * checks what the screen shows and what it sends. `setup` replaces the outside parts before
 * rendering and returns handles: one answers history requests, one feeds socket frames to the
 * page's listener, and others report scroll positions and content heights. The upload code between
 * gallery and engine is the real one, driven through captured sinks. Time is faked, because
 * scrolling depends on exact delays. Afterwards the mocks are restored and the socket's static
 * listener fields are cleared, so that no test inherits an earlier one's page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Chat, CHAT_CAP } from './Chat';
import { SocketClian } from '../util/socket/SocketClian';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { ToastUtils } from '../util/ToastUtils';
import { UploadStatus, UploadUtil } from '../util/upload/UploadUtil';
import { createUploader, type UploadEngine, type UploadSink } from '../../platform/uploader';
import type { Gallery } from '../../platform/gallery';
import { fakeContext, fakeRequests, pullDown as pullListDown, renderScreen, settle } from '../../test/fixtures';

/**
 * The signed-in user is 3. A line's `userId` names the one it is addressed to, so lines with
 * `userId` 3 come from the partner.
 */
const me = { userId: 3, nickName: 'Stone Li', headImg: 'http://h/me.png' };
const shop = { userId: 2, nickName: '大理石商行', headImg: 'http://h/shop.png' };
const HISTORY = '/app/message/historyByLastId';

/** A history line: from the shop to me when `toMe`, else mine to the shop. */
const line = (msgId: number, toMe = true) => ({
  cmd: 3,
  type: 0,
  msgId,
  userId: toMe ? 3 : 2,
  content: `line ${msgId}`,
  contentType: 0,
  user: toMe ? shop : me,
});

/**
 * The spies have to be in place before the render at the end, because the chat asks for its user
 * and takes the socket listener as soon as it mounts.
 */
function setup(partner: Record<string, unknown> = shop) {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const req = fakeRequests();
  const ctx = fakeContext();
  const sent: Record<string, unknown>[] = [];
  // Outgoing messages are collected instead of sent, so `sent` holds exactly what would go on the
  // wire.
  jest.spyOn(SocketClian, 'send').mockImplementation((m) => void sent.push(m));
  const ensureConnected = jest.spyOn(SocketClian, 'ensureConnected').mockImplementation(() => undefined);
  const toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
  // The callback runs synchronously, so the chat knows its own id from its first effect and can
  // tell own lines from the partner's in every test.
  jest.spyOn(SharedPreferenceUtil, 'getUser').mockImplementation((_c, cb) => {
    cb(me);
    return Promise.resolve(me);
  });
  // Spied on the prototype, since the list instance exists only after rendering.
  const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
  // the uploader on a hand-driven engine and a gallery that hands out one picture per pick
  const sinks: UploadSink[] = [];
  // Nothing uploads by itself: each started task leaves its sink here, and the test reports
  // progress, success or failure through it.
  const engine: UploadEngine = { start: (_id, _job, sink) => void sinks.push(sink), cancel: () => undefined };
  const gallery: Gallery = { pickImage: jest.fn(async () => ({ path: 'file:///p1.jpg', name: 'p1.jpg', mimeType: 'image/jpeg' })), pickVideo: jest.fn(async () => null) };
  const makeUploader = (owner: { readonly mounted: boolean }) => new UploadUtil(owner, createUploader(engine), gallery);
  const view = renderScreen(<Chat user={partner} makeUploader={makeUploader} />, ctx);
  // Looks the listener up at call time, so a frame goes to whichever page holds it now, or nowhere
  // once none does.
  const frame = (f: Record<string, unknown>) => act(() => SocketClian._callBack?.(f));
  const rows = () => screen.queryAllByTestId(/^chat-(own|partner)-line$/).map((r) => r.props.testID === 'chat-own-line' ? 'own' : 'partner');
  const texts = () => screen.queryAllByText(/^line \d+$/).map((t) => t.props.children);
  // With the default sizes the furthest offset is 1000 - 500 = 500, so 497 is 3 short of the end
  // and 100 is 400 short.
  const scrollTo = (y: number, contentH = 1000, viewH = 500) =>
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), { nativeEvent: { contentOffset: { y, x: 0 }, contentSize: { height: contentH, width: 390 }, layoutMeasurement: { height: viewH, width: 390 } } });
  const grow = (height: number) => fireEvent(screen.UNSAFE_getByType(FlatList), 'contentSizeChange', 390, height);
  return { req, ctx, sent, toast, scrollToEnd, sinks, view, frame, rows, texts, scrollTo, grow, ensureConnected };
}

/** Picks the gallery's picture; the uploader starts its task on a later turn. */
async function pickPicture() {
  await act(async () => fireEvent.press(screen.getByLabelText('发送图片')));
  act(() => void jest.advanceTimersByTime(1));
}

function pullDown() {
  // Whatever is still pending is settled first, so the pull meets a list at rest.
  settle();
  pullListDown('chat-list');
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // These are plain static fields, which restoring the mocks does not reset.
  SocketClian._callBack = null;
  SocketClian._pageHolders.length = 0;
});

describe('Chat', () => {
  // The ids 99 and 100 sit on either side of the boundary at which the request's type changes from
  // 2 to 0.
  it.each([
    [{ userId: 99, nickName: 'a' }, 2],
    [{ userId: 100, nickName: 'b' }, 0],
  ])('asks the history of %j with type %i, and no cursor at first', (partner, type) => {
    const t = setup(partner);
    expect(t.req.to(HISTORY).map((r) => r.params)).toEqual([{ userId: partner.userId, type }]);
  });

  it('shows the title and puts each history page, oldest first, above the lines shown', () => {
    const t = setup();
    expect(screen.getByText('大理石商行的对话框')).toBeTruthy();
    t.req.answer(HISTORY, { code: 200, result: [line(9), line(8, false), line(7)] });
    expect(t.texts()).toEqual(['line 7', 'line 8', 'line 9']);
    expect(t.rows()).toEqual(['partner', 'own', 'partner']);
    pullDown();
    // The cursor is the id of the oldest line on screen, 7 here.
    expect(t.req.to(HISTORY)[1].params).toEqual({ msgId: 7, userId: 2, type: 2 });
    t.req.answer(HISTORY, { code: 200, result: [line(6), line(5), line(4)] });
    expect(t.texts()).toEqual(['line 4', 'line 5', 'line 6', 'line 7', 'line 8', 'line 9']);
    // a failed page changes nothing
    pullDown();
    t.req.answer(HISTORY, { code: -1, errorMessage: '联网错误' });
    expect(t.texts()).toHaveLength(6);
  });

  it('sends a typed line as typed, holds it until its echo, and adds no second row for the echo', () => {
    const t = setup();
    // Blanks alone bring the toast and no message; further down, the blanks around real text are
    // sent unchanged.
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent.press(screen.getByLabelText('发送'));
    expect(t.toast).toHaveBeenCalledWith(expect.anything(), '请输入消息内容');
    expect(t.sent).toEqual([]);
    fireEvent.changeText(screen.getByTestId('chat-input'), ' 有现货吗 ');
    fireEvent.press(screen.getByLabelText('发送'));
    expect(t.sent).toHaveLength(1);
    const out = t.sent[0];
    // The pattern fixes the first digit of the third group to 1, the mark of a version 1 UUID. The
    // exact match also shows that display-only fields stay off the wire.
    expect(out).toEqual({
      cmd: 3,
      type: 0,
      userId: 2,
      content: ' 有现货吗 ',
      contentType: 0,
      transactionId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/),
      user: me,
    });
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(t.rows()).toEqual(['own']);
    // an echo of some other line marks nothing; the right one adds no row
    const shown = () => (screen.UNSAFE_getByType(FlatList).props.data as Array<{ status?: boolean }>)[0].status;
    // It has the same sender and content but another transaction id, which shows that the id alone
    // decides the match.
    t.frame({ ...out, transactionId: 'other', msgType: 2 });
    expect(shown()).toBeUndefined();
    t.frame({ ...out, msgId: 40, msgType: 2 });
    expect(shown()).toBe(true);
    expect(t.rows()).toEqual(['own']);
    // a line from the partner is added; one for somebody else, or from another party, is not
    t.frame({ cmd: 3, type: 0, userId: 3, content: 'line 41', contentType: 0, user: shop });
    // This one is addressed to user 7 and has no sender, so it is neither an echo nor a line for
    // this user.
    t.frame({ cmd: 3, type: 0, userId: 7, content: 'line 42', contentType: 0 });
    // This one is addressed to the user, but its sender 5 is not the partner.
    t.frame({ cmd: 3, type: 0, userId: 3, content: 'line 43', contentType: 0, user: { userId: 5 } });
    // Only frames with `cmd` 3 are chat lines.
    t.frame({ cmd: 6, userId: 3, content: 'line 44' });
    expect(t.texts()).toEqual(['line 41']);
  });

  it('keeps 50 lines when appending, and shrinks a longer list by one per append', () => {
    const t = setup();
    // Ids run from 100 down to 31, in the newest-first order of the server.
    const many = Array.from({ length: 70 }, (_x, i) => line(100 - i));
    t.req.answer(HISTORY, { code: 200, result: many });
    t.frame({ cmd: 3, type: 0, userId: 3, content: 'new', contentType: 0, user: shop });
    // Appending makes 71 lines and one is dropped from the front, so the count stays at 70 instead
    // of falling to 50.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(70);
    const data = screen.UNSAFE_getByType(FlatList).props.data as unknown[];
    // `data` is the very array the chat appends to, so cutting it here puts the chat itself
    // exactly at the cap. The next append makes 51 and drops one.
    data.splice(0, data.length - CHAT_CAP);
    t.frame({ cmd: 3, type: 0, userId: 3, content: 'newer', contentType: 0, user: shop });
    expect(data).toHaveLength(CHAT_CAP);
    expect((data[CHAT_CAP - 1] as { content: string }).content).toBe('newer');
  });

  it('scrolls to the new end 50 ms after a line that arrives at the end, not while scrolled up', () => {
    const t = setup();
    // No scroll has been reported yet, and a fresh chat counts as being at its end.
    t.frame({ cmd: 3, type: 0, userId: 3, content: 'a', contentType: 0, user: shop });
    act(() => void jest.advanceTimersByTime(49));
    expect(t.scrollToEnd).not.toHaveBeenCalled();
    act(() => void jest.advanceTimersByTime(1));
    expect(t.scrollToEnd).toHaveBeenCalledWith({ animated: false });
    // The position is now 400 from the end, so the next line must leave the reader where they are.
    t.scrollTo(100);
    t.frame({ cmd: 3, type: 0, userId: 3, content: 'b', contentType: 0, user: shop });
    act(() => void jest.advanceTimersByTime(100));
    expect(t.scrollToEnd).toHaveBeenCalledTimes(1);
    // Back at offset 500 of 500, new lines scroll again.
    t.scrollTo(500);
    t.frame({ cmd: 3, type: 0, userId: 3, content: 'c', contentType: 0, user: shop });
    act(() => void jest.advanceTimersByTime(50));
    expect(t.scrollToEnd).toHaveBeenCalledTimes(2);
  });

  it('a line arriving within a few pixels of the end scrolls; rows laid out later still bring the newest fully into view', () => {
    const t = setup();
    // a scroll that stopped short of the end by a few pixels still counts as at the end
    t.scrollTo(497);
    // Offset 497 is within the tolerance of 16, so this line still brings the list to its end.
    t.frame({ cmd: 3, type: 0, userId: 3, content: 'a', contentType: 0, user: shop });
    act(() => void jest.advanceTimersByTime(50));
    expect(t.scrollToEnd).toHaveBeenCalledTimes(1);
    // the row grows after the jump (its text wrapped): the list follows it to the end
    t.grow(1060);
    expect(t.scrollToEnd).toHaveBeenCalledTimes(2);
    // long after, a growth that no new line caused (an older page in front) does not jump
    act(() => void jest.advanceTimersByTime(1000));
    // By now 1050 ms have passed and the follow window has closed.
    t.grow(1500);
    expect(t.scrollToEnd).toHaveBeenCalledTimes(2);
  });

  it('after a failed first load and one line sent, a pull-down asks for the latest page and shows each line once', () => {
    const t = setup();
    t.req.answer(HISTORY, { code: -1, errorMessage: '联网错误' });
    // A line typed here has no `msgId` yet, so it cannot serve as a cursor for the next request.
    fireEvent.changeText(screen.getByTestId('chat-input'), '在吗');
    fireEvent.press(screen.getByLabelText('发送'));
    const out = t.sent[0];
    pullDown();
    expect(t.req.to(HISTORY)[1].params).toEqual({ userId: 2, type: 2 });
    // The page contains the sent line again, now numbered 12 but with the same transaction id; it
    // must replace the held row, not join it.
    t.req.answer(HISTORY, { code: 200, result: [{ ...out, msgId: 12, userId: 2, user: me }, line(11), line(10)] });
    expect(t.texts()).toEqual(['line 10', 'line 11']);
    expect(screen.getAllByText('在吗')).toHaveLength(1);
    // now the numbered lines give the cursor
    pullDown();
    // The smallest number shown is 10, so older lines are asked for from there.
    expect(t.req.to(HISTORY)[2].params).toEqual({ msgId: 10, userId: 2, type: 2 });
  });

  it('connects the socket when it opens, and gives the page listener back to the screen below when it closes', () => {
    const below = jest.fn();
    // Stands in for the screen underneath, which held the listener before the chat opened.
    SocketClian.holdPage(below);
    const t = setup();
    expect(t.ensureConnected).toHaveBeenCalled();
    expect(SocketClian._callBack).not.toBe(below);
    t.view.unmount();
    expect(SocketClian._callBack).toBe(below);
  });

  it('shows a picked picture at once with its progress ring and sends only its stored address', async () => {
    const t = setup();
    await pickPicture();
    expect(screen.getByTestId('chat-local-picture').props.source).toEqual({ uri: 'file:///p1.jpg' });
    expect(t.sent).toEqual([]);
    // The 40 percent is stored as 0.4, and the ring shows only strictly between 0 and 1. That is
    // why the report of 100 below removes it before the upload is done.
    act(() => t.sinks[0].progress(40, UploadStatus.running));
    expect(screen.getByTestId('progress-ring').props['aria-valuenow']).toBe(40);
    act(() => t.sinks[0].progress(100, UploadStatus.running));
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    // Only now is there a stored address, and with it the first message goes out.
    act(() => t.sinks[0].done(200, JSON.stringify({ code: 200, result: 'http://h/files/up-1.jpg' }), {}));
    expect(t.sent).toEqual([
      { cmd: 3, type: 0, userId: 2, content: '[图片]', contentType: 1, img: 'http://h/files/up-1.jpg', transactionId: expect.any(String) },
    ]);
    // the held line keeps its local picture; nothing is appended
    expect(t.rows()).toEqual(['own']);
    expect(screen.getByTestId('chat-local-picture')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('图片'));
    // Opening it passes the local path, because the held line never receives the stored address.
    expect(t.ctx.push).toHaveBeenCalledWith('/BigImageOne', { path: 'file:///p1.jpg' });
  });

  // Both ways of failing must look alike: the transfer breaks off, or it completes with HTTP 200
  // while the body carries an error code.
  it.each([
    ['the upload fails', (s: UploadSink) => s.fail(UploadStatus.failed, 'offline', 'upload_error')],
    ['the server does not store it', (s: UploadSink) => s.done(200, JSON.stringify({ code: 500, errorMessage: 'x' }), {})],
  ])('marks a picture as not sent when %s, and sends nothing', async (_name, end) => {
    const t = setup();
    await pickPicture();
    act(() => end(t.sinks[0]));
    expect(screen.getByTestId('chat-not-sent')).toBeTruthy();
    expect(t.sent).toEqual([]);
  });

  it('shows received pictures by address and opens them; empties the page listener on close', () => {
    const t = setup();
    t.req.answer(HISTORY, { code: 200, result: [{ ...line(3), content: '[图片]', contentType: 1, img: 'http://h/a.jpg' }] });
    // The row loads a reduced picture through the suffix, while opening it passes the plain
    // address.
    expect(screen.getByTestId('chat-picture').props.source).toEqual({ uri: 'http://h/a.jpg?x-oss-process=image/resize,p_10' });
    fireEvent.press(screen.getByLabelText('图片'));
    expect(t.ctx.push).toHaveBeenCalledWith('/BigImageOne', { url: 'http://h/a.jpg' });
    expect(SocketClian._callBack).not.toBeNull();
    t.view.unmount();
    expect(SocketClian._callBack).toBeNull();
  });

  it('a picture still uploading when the chat closes is never sent', async () => {
    const t = setup();
    await pickPicture();
    t.view.unmount();
    // The upload completes after the unmount, and its late success must not reach the socket.
    t.sinks[0].done(200, JSON.stringify({ code: 200, result: 'http://h/files/up-1.jpg' }), {});
    expect(t.sent).toEqual([]);
  });
});
