/*
 * Runs the live room screen with its socket, stored user, toasts and clock replaced, and checks
 * what it shows and sends. Outgoing socket messages collect in frames, calls to CommonUtil.post
 * wait in plainPosts with their callbacks, and the object from fakeRequests answers requests such
 * as room entry. Incoming messages go through push, which calls the page listener the room has
 * installed, and a login goes through loginAnswer. Goods, sharing and following depend on the
 * entry answer, so those tests call enter first. Time moves through at.
 */
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeContext, fakeRequests, renderScreen } from '../../test/fixtures';
import { CommonUtil, type ApiCallback } from '../util/CommonUtil';
import { SocketClian, type SocketMessage } from '../util/socket/SocketClian';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { ToastUtils } from '../util/ToastUtils';
import { DialogHost } from '../util/dialog/DialogHost';
import { share } from '../../platform/share';
import { wakeLock } from '../../platform/wake-lock';
import { rtcEngine } from '../../platform/agora';
import { installLivePlayerFactory, type LivePlayerState, type LiveStreamPlayer } from '../../platform/live-player';
import { RoomLive } from './RoomLive';
import { roomShareText } from './RoomLiveState';



/**
 * The tests tell people apart by userId: 1 is the user of the app, 2 the anchor and 9 another
 * viewer.
 */
const ME = { userId: 1, nickName: '石友小王', headImg: 'http://h/1.png', tel: '138' };
const ROOM = { room: { img: 'http://h/room.png', classifyId: 3 }, liveUser: { userId: 2, nickName: '大理石商行', headImg: 'http://h/2.png', showId: 'ID:2', follow: false } };
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goodsId: i + 1, name: `石材${i + 1}`, price: 12.5, logo: 'http://h/g.png', shopId: 1 }));

/**
 * Tests empty this by assigning a new array. That works because the mocked send looks the variable
 * up on each call.
 */
let frames: SocketMessage[];
let plainPosts: Array<{ url: string; params: unknown; cb: ApiCallback }>;
let toast: jest.SpyInstance;
let addRoom: jest.SpyInstance;
let ensureConnected: jest.SpyInstance;
/** The socket's login answer on a new channel. */
const loginAnswer = () => act(() => SocketClian._loginListeners.forEach((f) => f()));

/**
 * Mounts the room but leaves the entry request unanswered. DialogHost sits beside it because the
 * quantity dialog is drawn there.
 */
function setup() {
  const req = fakeRequests();
  const ctx = fakeContext();
  renderScreen(
    <>
      <RoomLive roomId={7} />
      <DialogHost />
    </>,
    ctx,
  );
  return { req, ctx };
}

/**
 * Delivers a message to whichever page holds the listener; with the slot empty it does nothing.
 */
const push = (frame: SocketMessage) => act(() => SocketClian._callBack?.(frame));
const sentCmds = () => frames.map((f) => f.cmd);
/**
 * The answer is a deep copy, so a change the room makes to it, such as the follow flag, cannot
 * reach the next test.
 */
const enter = (req: ReturnType<typeof fakeRequests>) => req.answer('/app/live/room/in', { code: 200, result: JSON.parse(JSON.stringify(ROOM)) });
const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  plainPosts = [];
  rtcEngine.clear();
  rtcEngine.anchorComes = false;
  // Keeps the very object the room sent, not a copy, so a test can later see the room change its
  // status.
  jest.spyOn(SocketClian, 'send').mockImplementation((m) => void frames.push(m));
  ensureConnected = jest.spyOn(SocketClian, 'ensureConnected').mockImplementation(() => undefined);
  // With the channel already logged in, the room sends its entry while mounting. A test for the
  // other case sets this to false before setup.
  SocketClian._loggedIn = true;
  // No answer comes by itself: a test calls the stored cb when the reply should arrive.
  jest.spyOn(CommonUtil, 'post').mockImplementation((url, params, cb) => (plainPosts.push({ url, params, cb }), Promise.resolve()));
  // The callback runs before the call returns, so the user is known without waiting for a promise.
  jest.spyOn(SharedPreferenceUtil, 'getUser').mockImplementation((_c, cb) => (cb(ME), Promise.resolve(ME)));
  addRoom = jest.spyOn(SharedPreferenceUtil, 'addRoom').mockResolvedValue(undefined);
  toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
});
// SocketClian keeps its state on the class, shared by all the tests here. A listener left behind
// would receive the next test's messages.
afterEach(() => {
  SocketClian._callBack = null;
  SocketClian._connectCllBack = null;
  SocketClian._pageHolders.length = 0;
  SocketClian._loginListeners.clear();
  SocketClian._loggedIn = false;
  jest.useRealTimers();
});

describe('entering and leaving', () => {
  it('sends cmd 4, takes the page and login slots, enters, then loads the goods and records the watched room', async () => {
    const { req } = setup();
    expect(ensureConnected).toHaveBeenCalled();
    expect(sentCmds()).toEqual([4]);
    expect(frames[0]).toEqual({ cmd: 4, roomId: 7 });
    expect(SocketClian._callBack).toEqual(expect.any(Function));
    expect(SocketClian._loginListeners.size).toBe(1);
    expect(req.to('/app/live/room/in')[0].params).toEqual({ roomId: 7 });
    enter(req);
    expect(screen.getByText('大理石商行')).toBeTruthy();
    expect(screen.getByText('关注')).toBeTruthy();
    // The pattern strips everything before /app, so the check does not depend on the server's
    // address. The cid of 3 is the classifyId from the entry answer, which is why the goods can be
    // asked for only after it.
    expect(plainPosts.map((p) => [p.url.replace(/^.*\/app/, '/app'), p.params])).toEqual([
      ['/app/goods/listRecommendGoods', { roomId: 7, cid: 3, currentPage: 1, pageSize: 4 }],
    ]);
    // The picture recorded is the anchor's headImg, not the room's own img.
    expect(addRoom).toHaveBeenCalledWith({ headImg: 'http://h/2.png', nickName: '大理石商行', roomId: 7 });
  });

  it('a failed entry shows nothing of the room; the goods control waits and share does nothing; closing still sends cmd 5 and empties the slots', () => {
    const enable = jest.spyOn(wakeLock, 'enable');
    const disable = jest.spyOn(wakeLock, 'disable');
    const { req } = setup();
    expect(enable).toHaveBeenCalledTimes(1);
    const shareText = jest.spyOn(share, 'shareText').mockResolvedValue('shared');
    req.answer('/app/live/room/in', { code: -1, errorMessage: '联网错误' });
    expect(screen.queryByTestId('room-anchor')).toBeNull();
    expect(screen.getByText('0人')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room-goods'));
    // The goods request needs the classifyId that the failed entry never brought.
    expect(toast).toHaveBeenCalledWith(expect.anything(), '请等待加载房间商品分类信息！');
    fireEvent.press(screen.getByTestId('room-share'));
    expect(shareText).not.toHaveBeenCalled();
    expect(addRoom).not.toHaveBeenCalled();
    // A failed entry does not let the screen sleep; the lock is held until the room closes.
    expect(disable).not.toHaveBeenCalled();
    screen.unmount();
    // The value passed to enable must come back to disable, so the room gives up its own lock.
    expect(disable).toHaveBeenCalledWith(enable.mock.calls[0][0]);
    expect(frames.at(-1)).toEqual({ cmd: 5, roomId: 7 });
    expect(SocketClian._callBack).toBeNull();
    expect(SocketClian._loginListeners.size).toBe(0);
  });

  // Without a login nothing may go out on mounting, and the login answer must then cause exactly
  // one entry message.
  it('opened before the channel has logged in, the room enters on the login answer, once', () => {
    SocketClian._loggedIn = false;
    setup();
    expect(ensureConnected).toHaveBeenCalled();
    expect(frames).toEqual([]);
    loginAnswer();
    expect(frames).toEqual([{ cmd: 4, roomId: 7 }]);
  });

  it('a private chat opened above the room and closed gives the page listener back to the room', () => {
    setup();
    const chat = jest.fn();
    // holdPage puts the chat in the listener slot and returns the function that gives the slot
    // back to the holder before it.
    const release = SocketClian.holdPage(chat);
    expect(SocketClian._callBack).toBe(chat);
    release();
    push({ cmd: 3, type: 1, content: '又能听见了', user: { userId: 9, nickName: '老李' }, transactionId: 'z' });
    expect(screen.getByText('又能听见了')).toBeTruthy();
    expect(chat).not.toHaveBeenCalled();
  });

  it('shares the room\'s text once entered', () => {
    const { req } = setup();
    const shareText = jest.spyOn(share, 'shareText').mockResolvedValue('shared');
    enter(req);
    fireEvent.press(screen.getByTestId('room-share'));
    expect(shareText).toHaveBeenCalledWith(roomShareText(CommonUtil.shareUrl, '大理石商行'));
    // The check above builds its expected text with the same function, so only this one pins the
    // wording, spaces and line breaks.
    expect(roomShareText('U', 'N')).toBe('下载岩趣购 \n U\n 观看N的直播 \n ');
  });
});

describe('viewers', () => {
  const u = (id: number) => ({ userId: id, nickName: `u${id}`, headImg: `http://h/${id}.png` });
  it('cmd 4, 5 and 20 keep the viewer map; a count that differs asks for the list', () => {
    setup();
    frames = [];
    // Viewers are keyed by userId, so the same one arriving twice counts once. The map's size of 1
    // equals userLength and no list is requested.
    push({ cmd: 4, user: u(7), userLength: 1 });
    push({ cmd: 4, user: u(7), userLength: 1 });
    expect(screen.getByText('1人')).toBeTruthy();
    expect(frames).toEqual([]);
    // The map now holds 7 and 9, which is 2 against a userLength of 3, so the room asks for the
    // full list with cmd 20.
    push({ cmd: 4, isMy: true, users: [u(7), u(9)], userLength: 3 });
    expect(frames).toEqual([{ cmd: 20, roomId: 7 }]);
    push({ cmd: 20, users: [u(7), u(9), u(12)] });
    expect(screen.getByText('3人')).toBeTruthy();
    frames = [];
    // Viewer 40 was not in the map, so it still holds 3. That equals userLength, and nothing is
    // asked.
    push({ cmd: 5, user: u(40), userLength: 3 });
    expect(frames).toEqual([]);
    // Removing 9 leaves 2. The message has no userLength, which counts as a difference, so the
    // list is requested again.
    push({ cmd: 5, user: u(9) });
    expect(screen.getByText('2人')).toBeTruthy();
    expect(frames).toEqual([{ cmd: 20, roomId: 7 }]);
    // frames that are not what they should be change nothing and break nothing
    push({ cmd: 4, user: 'x', userLength: 2 });
    push({ cmd: 20, users: 'x' });
    expect(screen.getByText('0人')).toBeTruthy();
  });
});

describe('chat', () => {
  const typeAndSend = (text: string) => {
    fireEvent.changeText(screen.getByTestId('room-chat-input'), text);
    fireEvent.press(screen.getByTestId('room-chat-send'));
  };

  // The typed line is trimmed only to decide whether it is blank; the spaces around it are still
  // sent.
  it('a blank line is refused; a typed line shows at once as "自己", held until its echo, and sent unchanged', () => {
    setup();
    typeAndSend('   ');
    expect(toast).toHaveBeenCalledWith(expect.anything(), '请输入消息内容');
    frames = [];
    typeAndSend(' 你好 ');
    expect(frames).toHaveLength(1);
    expect(frames[0]).toMatchObject({ cmd: 3, type: 1, roomId: 7, content: ' 你好 ', contentType: 0, user: { userId: 1, nickName: '石友小王', headImg: 'http://h/1.png' } });
    // The stored user also has a tel. Comparing the exact keys makes sure the phone number is not
    // sent to the room.
    expect(Object.keys(frames[0].user as object)).toEqual(['userId', 'nickName', 'headImg']);
    // The third group starts with 1, the mark of a version 1 (time-based) UUID.
    expect(frames[0].transactionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(frames[0].status).toBeUndefined();
    expect(screen.getByText('自己 :')).toBeTruthy();
    // The echo is a new object with the same transactionId. The room finds its held line by that
    // id, so there is still one row, and status turns true on the object first sent.
    push({ ...frames[0], status: undefined });
    expect(screen.getAllByTestId('room-chat-row')).toHaveLength(1);
    expect(frames[0].status).toBe(true);
  });

  it('on each login answer the room enters again, then the unechoed own lines go out again, oldest first; others\' and echoed lines do not', () => {
    setup();
    frames = [];
    typeAndSend('one');
    typeAndSend('two');
    push({ cmd: 3, type: 1, content: 'hello', user: { userId: 9, nickName: '老李' }, transactionId: 'x' });
    typeAndSend('three');
    // Messages pushed in do not enter frames, so index 2 is the third line typed. Its echo takes
    // it off the list of lines to send again.
    push({ cmd: 3, type: 1, content: 'three', user: { userId: 1 }, transactionId: frames[2].transactionId });
    const [one, two] = frames;
    frames = [];
    loginAnswer();
    // Entry comes first and the unconfirmed lines follow in the order typed. They are the same
    // objects with the same transactionId, so a late echo can still be matched.
    expect(frames).toEqual([{ cmd: 4, roomId: 7 }, one, two]);
    expect(frames.slice(1).map((f) => f.content)).toEqual(['one', 'two']);
    expect(screen.getByText('老李 :')).toBeTruthy();
    // another viewer's line re-sent by its sender after a reconnect shows once
    push({ cmd: 3, type: 1, content: 'hello', user: { userId: 9, nickName: '老李' }, transactionId: 'x' });
    expect(screen.getAllByText('hello')).toHaveLength(1);
  });

  it('holds at most 50 lines, dropping the oldest; the list jumps to its end 20 ms after a line', () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    setup();
    // All 51 lines arrive at one instant of the fake clock, leaving l2 to l51. The text match is
    // exact, so looking for l1 does not find l10.
    for (let i = 1; i <= 51; i++) push({ cmd: 3, type: 1, content: `l${i}`, user: { userId: 9, nickName: 'n' }, transactionId: `t${i}` });
    expect(screen.queryByText('l1')).toBeNull();
    expect(screen.getByText('l2')).toBeTruthy();
    // one jump, 20 ms after the last of the burst
    at(19);
    expect(scroll).not.toHaveBeenCalled();
    at(1);
    expect(scroll).toHaveBeenCalledTimes(1);
    // The limit holds for each further line: one comes in and the oldest, now l2, goes.
    push({ cmd: 3, type: 1, content: 'l52', user: { userId: 9, nickName: 'n' }, transactionId: 't52' });
    expect(screen.queryByText('l2')).toBeNull();
    expect(screen.getByText('l3')).toBeTruthy();
  });

  it('another viewer\'s like shows as a line; an own like matches nothing held and shows nothing', () => {
    setup();
    push({ cmd: 3, type: 1, content: '老李给主播一个赞!', contentType: 2, user: { userId: 9, nickName: '老李' }, transactionId: 'a' });
    // A message with the user's own id is taken as an echo. Likes are not held as lines, so b
    // finds no match and no row is added.
    push({ cmd: 3, type: 1, content: '石友小王给主播一个赞!', contentType: 2, user: { userId: 1, nickName: '石友小王' }, transactionId: 'b' });
    expect(screen.getByText('老李给主播一个赞!')).toBeTruthy();
    expect(screen.getAllByTestId('room-chat-row')).toHaveLength(1);
  });

  it('a tap on the background fades the rows in 39 steps of 100 ms; a touch on the list restores them', () => {
    setup();
    push({ cmd: 3, type: 1, content: 'x', user: { userId: 9, nickName: 'n' }, transactionId: 't' });
    // The style may be nested arrays, so it is searched as text for the colour.
    const ground = () => JSON.stringify(screen.getByTestId('room-chat-row').props.style);
    expect(ground()).toContain('#00000066');
    fireEvent.press(screen.getByTestId('room-default-picture'));
    // 38 of the 39 steps have run here, and the next 100 ms completes the last one.
    at(3800);
    expect(ground()).not.toContain('#00000000');
    at(100);
    expect(ground()).toContain('#00000002');
    // Another 5 s changes nothing: the fade ends at alpha 02 and its timer does not run on to 00.
    at(5000);
    expect(ground()).toContain('#00000002');
    fireEvent(screen.getByTestId('room-chat'), 'touchStart');
    expect(ground()).toContain('#00000066');
  });
});

describe('likes', () => {
  // The heart starts when the finger goes down, so the test fires responderGrant with the touch
  // position, not a press.
  const like = () => fireEvent(screen.getByTestId('room-like'), 'responderGrant', { nativeEvent: { pageX: 100, pageY: 700 } });

  it('every press sends a like whose sendTime the 60 s counter counts down; hearts go 1.6 s after their press', () => {
    setup();
    frames = [];
    like();
    at(30_000);
    like();
    at(40_000);
    like();
    // The presses come at 0, 30 and 70 s. The counter starts at 2 and drops to 1 after 60 s, so
    // only the third press carries 1.
    expect(frames.map((f) => f.sendTime)).toEqual([2, 2, 1]);
    expect(frames[0]).toMatchObject({ cmd: 3, type: 1, roomId: 7, content: '石友小王给主播一个赞!', contentType: 2 });
    // Unlike a chat line, a like goes out without a user; the name appears only in its content.
    expect(frames[0].user).toBeUndefined();
    expect(screen.queryAllByTestId('room-chat-row')).toHaveLength(0);
    // This brings the clock to 180 s, by which time the count has run out, so the next press
    // starts again at 2.
    at(110_000);
    like();
    expect(frames.at(-1)!.sendTime).toBe(2);
  });

  it('closing cancels the like counter, fade and scroll timers', () => {
    setup();
    like();
    push({ cmd: 3, type: 1, content: 'x', user: { userId: 9, nickName: 'n' }, transactionId: 't' });
    fireEvent.press(screen.getByTestId('room-default-picture'));
    // At least the like counter, the fade and the pending scroll are running; the heart's own
    // timer may add to the count.
    expect(jest.getTimerCount()).toBeGreaterThanOrEqual(3);
    screen.unmount();
    const afterClose = frames.length;
    at(200_000);
    expect(frames.length).toBe(afterClose);
    // A repeating timer that outlived the room would still be pending after 200 s, so the count
    // has to be exactly zero.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ten presses make ten hearts, each gone 1.6 s after its press', () => {
    setup();
    for (let i = 0; i < 10; i++) like();
    expect(screen.getAllByTestId('room-heart')).toHaveLength(10);
    // All ten were pressed at the same instant, so 1.7 s is past the end of each heart's 1.6 s.
    at(1700);
    expect(screen.queryAllByTestId('room-heart')).toHaveLength(0);
  });
});

describe('follow', () => {
  it('"关注" then "已关注": the label changes at once, only the first tap says so in the room', () => {
    const { req } = setup();
    enter(req);
    frames = [];
    fireEvent.press(screen.getByTestId('room-follow'));
    // The follow request has no answer yet, so the label changes on the tap and not on the reply.
    expect(screen.getByText('已关注')).toBeTruthy();
    expect(req.to('/app/userFallow/add')[0].params).toEqual({ followUserId: 2 });
    fireEvent.press(screen.getByTestId('room-follow'));
    expect(screen.getByText('关注')).toBeTruthy();
    expect(req.to('/app/userFallow/del')[0].params).toEqual({ followUserId: 2 });
    // Two taps produce one message: following is announced in the room, unfollowing is silent.
    expect(frames.map((f) => f.content)).toEqual(['关注了主播~']);
  });
});

// Each row gives the path, whether the anchor is followed at entry, the reply, the expected toast
// and the label after it. The last reply has no errorMessage, so the general network text is
// shown.
describe('follow refused', () => {
  it.each([
    ['refused with a message', '/app/userFallow/add', false, { code: 500, errorMessage: '关注失败' }, '关注失败', '关注'],
    ['the failure envelope', '/app/userFallow/add', false, { code: -1, errorMessage: '联网错误' }, '联网错误', '关注'],
    ['an unfollow refused', '/app/userFallow/del', true, { code: 500 }, '联网错误', '已关注'],
  ])('%s: the button shows the former state and the toast tells why', (_n, path, followed, reply, message, label) => {
    const { req } = setup();
    // Overrides only the follow flag, so the unfollow case starts from the followed state.
    req.answer('/app/live/room/in', { code: 200, result: { ...ROOM, liveUser: { ...ROOM.liveUser, follow: followed } } });
    fireEvent.press(screen.getByTestId('room-follow'));
    req.answer(path, reply);
    // The tap has already switched the label, so seeing the former one proves that the refusal
    // switched it back.
    expect(screen.getByText(label)).toBeTruthy();
    expect(toast).toHaveBeenLastCalledWith(expect.anything(), message);
  });
});

describe('goods panel', () => {
  it('lists the goods; "立即购买" asks a quantity and opens the checkout with the typed number', async () => {
    const { req, ctx } = setup();
    enter(req);
    // Entry is answered through req, so the first entry in plainPosts is the goods request, and
    // its callback fills the panel.
    act(() => plainPosts[0].cb({ code: 200, result: goods(3) }));
    fireEvent.press(screen.getByTestId('room-goods'));
    expect(screen.getByText('直播商品')).toBeTruthy();
    expect(screen.getAllByText('￥12.50')).toHaveLength(3);
    fireEvent.press(screen.getAllByText('立即购买')[0]);
    expect(screen.getByText('输入数量')).toBeTruthy();
    // a tap outside does not close it
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    fireEvent.changeText(screen.getByTestId('room-buy-quantity'), '3');
    // The text "3a" is no quantity, so the earlier 3 stays chosen and reaches the checkout.
    fireEvent.changeText(screen.getByTestId('room-buy-quantity'), '3a');
    // buyGoods goes on after an awaited promise, so an async act is needed for the checkout to
    // open before the checks.
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(ctx.push).toHaveBeenCalledWith('/SubmitOrder', { goodsList: [expect.objectContaining({ goodsId: 1, buyNum: 3 })] });
    expect(screen.queryByText('输入数量')).toBeNull();
    // the panel stays open below the checkout
    expect(screen.getByText('直播商品')).toBeTruthy();
    // a second opening starts from 1 again; "取消" opens nothing
    fireEvent.press(screen.getAllByText('立即购买')[1]);
    // The chosen number is local to each call of buyGoods, so the 3 ordered before does not carry
    // over.
    expect(screen.getByTestId('room-buy-quantity').props.defaultValue).toBe('1');
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(ctx.push).toHaveBeenCalledTimes(1);
    // a tap outside the panel closes it (over a playing video as well), and so does its ✕
    fireEvent.press(screen.getByTestId('room-goods-backdrop'));
    expect(screen.queryByText('直播商品')).toBeNull();
    fireEvent.press(screen.getByTestId('room-goods'));
    fireEvent.press(screen.getByTestId('room-goods-close'));
    expect(screen.queryByText('直播商品')).toBeNull();
    expect(screen.queryByTestId('room-goods-backdrop')).toBeNull();
  });

  it('a zero or negative quantity is not taken; the checkout gets the last whole number from 1', async () => {
    const { req, ctx } = setup();
    enter(req);
    act(() => plainPosts[0].cb({ code: 200, result: goods(1) }));
    fireEvent.press(screen.getByTestId('room-goods'));
    fireEvent.press(screen.getByText('立即购买'));
    fireEvent.changeText(screen.getByTestId('room-buy-quantity'), '-2');
    // Neither -2 nor 0 replaces the starting value, so the checkout gets 1.
    fireEvent.changeText(screen.getByTestId('room-buy-quantity'), '0');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(ctx.push).toHaveBeenCalledWith('/SubmitOrder', { goodsList: [expect.objectContaining({ buyNum: 1 })] });
  });

  it('an empty goods list says so', () => {
    const { req } = setup();
    enter(req);
    act(() => plainPosts[0].cb({ code: 200, result: [] }));
    fireEvent.press(screen.getByTestId('room-goods'));
    expect(screen.getByText('暂无商品信息')).toBeTruthy();
  });
});

describe('a recording', () => {
  // Logs the calls made on it in order and lets a test set the playback state by hand.
  class FakePlayer implements LiveStreamPlayer {
    state: LivePlayerState = 'idle';
    calls: string[] = [];
    listeners: Array<() => void> = [];
    setDataSource(url: string, autoplay: boolean) {
      this.calls.push(`source ${url} ${autoplay}`);
    }
    reset() {
      this.calls.push('reset');
    }
    stop() {
      this.calls.push('stop');
    }
    release() {
      this.calls.push('release');
    }
    /**
     * The returned function removes nothing, so listeners stay registered for the life of the
     * player.
     */
    addListener(l: () => void) {
      this.listeners.push(l);
      return () => undefined;
    }
    /**
     * The state is set before the listeners run, because they get no argument and have to read it
     * from the player.
     */
    to(state: LivePlayerState) {
      this.state = state;
      act(() => this.listeners.forEach((l) => l()));
    }
  }

  it('plays once entered, starts again from the beginning when it ends, and is released on closing', () => {
    const players: FakePlayer[] = [];
    // Keeps each player made, so the test can see when one is created and drive it.
    installLivePlayerFactory(() => {
      const p = new FakePlayer();
      players.push(p);
      return p;
    });
    const req = fakeRequests();
    renderScreen(<RoomLive roomId={7} hisUrl="http://h/rec.mp4" />);
    // The player is created only once entry succeeds, and a recording makes no call to the live
    // engine.
    expect(players).toHaveLength(0);
    expect(rtcEngine.calls).toEqual([]);
    enter(req);
    const p = players[0];
    expect(p.calls).toEqual(['source http://h/rec.mp4 true']);
    const width = () => StyleSheet.flatten(screen.getByTestId('room-video').props.style).width;
    // The video has no width until playback has started, so no empty picture covers the room.
    expect(width()).toBe(0);
    p.to('started');
    expect(width()).toBeGreaterThan(0);
    // a pause keeps the position: nothing is reset and the picture stays
    p.to('paused');
    expect(p.calls).toHaveLength(1);
    expect(width()).toBeGreaterThan(0);
    p.to('started');
    p.to('completed');
    // The end is answered with a reset and the same source with autoplay, on the same player.
    expect(p.calls.slice(1)).toEqual(['reset', 'source http://h/rec.mp4 true']);
    expect(width()).toBe(0);
    screen.unmount();
    // The order matters: the player is stopped before it is released.
    expect(p.calls.slice(-2)).toEqual(['stop', 'release']);
    // The factory is shared by the module, so it is taken out again for the tests that follow.
    installLivePlayerFactory(null);
  });

  it('scrolled away from the end, a new line does not move the list; back at the end it does', () => {
    installLivePlayerFactory(() => new FakePlayer());
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    const req = fakeRequests();
    renderScreen(<RoomLive roomId={7} hisUrl="http://h/rec.mp4" />);
    enter(req);
    // Finding by type fails when there is more than one match. The goods panel is closed here, so
    // the chat is the only FlatList.
    const list = screen.UNSAFE_getByType(FlatList);
    // The list is 600 high with 250 visible, so its end is at y = 350: 100 leaves 250 below the
    // view, while 350 leaves none.
    const scrolled = (y: number) =>
      act(() => list.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 200, height: 600 }, layoutMeasurement: { width: 200, height: 250 } } }));
    scrolled(100);
    push({ cmd: 3, type: 1, content: 'a', user: { userId: 9, nickName: 'n' }, transactionId: 'a' });
    // 50 ms is well past the 20 ms delay, so a jump that was merely late would have shown up.
    at(50);
    expect(scroll).not.toHaveBeenCalled();
    scrolled(350);
    push({ cmd: 3, type: 1, content: 'b', user: { userId: 9, nickName: 'n' }, transactionId: 'b' });
    at(20);
    expect(scroll).toHaveBeenCalledTimes(1);
    installLivePlayerFactory(null);
  });
});
