import type { RouteContext } from '../../routes/RouteContext';
import { COPIED_TOAST, share } from '../../platform/share';
import { uuidV1 } from '../../platform/uuid';
import { wakeLock } from '../../platform/wake-lock';
import { createLivePlayer, type LiveStreamPlayer } from '../../platform/live-player';
import { CommonUtil, type ApiEnvelope } from '../util/CommonUtil';
import { PageUtil, type PageEntry, type PageInfo } from '../util/PageUtil';
import { ToastUtils } from '../util/ToastUtils';
import { refusalText } from '../util/refusal';
import { SharedPreferenceUtil, type StoredMap } from '../util/user/SharedPreferenceUtil';
import { SocketClian, type SocketMessage } from '../util/socket/SocketClian';

/** A viewer's or sender's summary: exactly these three fields. */
export interface UserSummary {
  userId?: unknown;
  nickName?: unknown;
  headImg?: unknown;
}

/** One room line (or like) as it travels and as the chat list holds it. */
export interface ChatMessage {
  cmd?: unknown;
  type?: unknown;
  roomId?: unknown;
  content?: unknown;
  contentType?: unknown;
  transactionId?: unknown;
  user?: UserSummary;
  sendTime?: unknown;
  /** Client only: received, or the own line's echo has come. */
  status?: boolean;
  [key: string]: unknown;
}

export interface RoomData {
  room?: { img?: unknown; classifyId?: unknown; [k: string]: unknown };
  liveUser?: { userId?: unknown; nickName?: unknown; headImg?: unknown; showId?: unknown; follow?: unknown; [k: string]: unknown };
  [key: string]: unknown;
}

export interface HeartPoint {
  x: number;
  y: number;
  /** Tells apart hearts pressed at the same point. */
  key: number;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const asInt = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
};
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const CHAT_LIMIT = 50;
export const FULL_LEVEL = 8.0;

/** The share sheet's text for a room: five parts, spaces and line breaks included. */
export function roomShareText(shareUrl: string, nickName: unknown): string {
  return '下载岩趣购 \n ' + shareUrl + '\n 观看' + str(nickName) + '的直播 \n ';
}

/**
 * Everything a live room holds while it is open: the room data, the viewers,
 * the chat, the likes and the goods panel, with the room's timers. The screen
 * draws from it; `redraw` asks the screen to draw again.
 */
export class RoomLiveState {
  roomData: RoomData | null = null;
  ownUser: StoredMap | null = null;
  /** userId → the viewer's summary, in the order first seen. */
  viewers = new Map<number, UserSummary>();
  videoShown = false;
  player: LiveStreamPlayer | null = null;

  chatLines: ChatMessage[] = [];
  chatLevel = FULL_LEVEL;
  atEnd = true;
  inputText = '';
  inputFocused = false;
  likeCounter = 2;
  likeTimer: ReturnType<typeof setInterval> | null = null;
  fadeTimer: ReturnType<typeof setInterval> | null = null;
  scrollTimer: ReturnType<typeof setTimeout> | null = null;
  hearts: HeartPoint[] = [];
  private heartSeq = 0;

  goodsParams: { roomId: number; cid: number | null } | null = null;
  goodsList: PageEntry[] = [];
  pageInfo: PageInfo = { currentPage: 1, pageSize: 4 };
  panelOpen = false;

  private open = false;
  private unsubscribePlayer: (() => void) | null = null;
  private readonly listener = (m: SocketMessage) => this.onRoomSocketMessage(m);
  private readonly reconnect = () => this.onLoggedIn();
  private releases: Array<() => void> = [];

  constructor(
    private readonly ctx: RouteContext,
    readonly roomId: number | undefined,
    readonly hisUrl: string | undefined,
    private readonly redraw: () => void,
    /** Jumps the chat list to its end (the screen's list). */
    readonly scrollToEnd: () => void = () => undefined,
    /** Moves the focus away from the chat input (the screen's field). */
    readonly blurInput: () => void = () => undefined,
  ) {}

  private update(fn: () => void) {
    if (!this.open) return;
    fn();
    this.redraw();
  }

  // ---- opening and closing ----

  opening(): void {
    this.open = true;
    wakeLock.enable('RoomLive');
    void SharedPreferenceUtil.getUser(this.ctx, (user) => {
      this.ownUser = user;
    });
    this.releases = [SocketClian.holdPage(this.listener), SocketClian.addLoginListener(this.reconnect)];
    // on a channel already logged in the room enters now; otherwise it enters on the login answer
    SocketClian.ensureConnected();
    if (SocketClian._loggedIn) this.enter();
    void CommonUtil.postWithLogin(this.ctx, CommonUtil.appLiveRoom8in, { roomId: this.roomId ?? null }, (reply) => this.onEntered(reply));
  }

  closing(): void {
    if (!this.open) return;
    wakeLock.disable('RoomLive');
    SocketClian.send({ cmd: 5, roomId: this.roomId ?? null });
    for (const release of this.releases) release();
    this.releases = [];
    this.open = false;
    for (const t of [this.fadeTimer, this.likeTimer]) if (t !== null) clearInterval(t);
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.fadeTimer = this.likeTimer = this.scrollTimer = null;
    if (this.player) {
      this.unsubscribePlayer?.();
      this.player.stop();
      this.player.release();
      this.player = null;
    }
  }

  private onEntered(reply: ApiEnvelope): void {
    if (!this.open || reply.code !== 200 || !isMap(reply.result)) return;
    const data = reply.result as RoomData;
    this.update(() => {
      this.roomData = data;
      // the anchor card reads a bool
      if (isMap(data.liveUser)) data.liveUser.follow = data.liveUser.follow === true;
    });
    if (this.hisUrl !== undefined) {
      const player = createLivePlayer();
      this.player = player;
      this.unsubscribePlayer = player.addListener(() => this._playerValueChanged());
      player.setDataSource(this.hisUrl, true);
    }
    this.goodsParams = { roomId: this.roomId ?? 0, cid: asInt(data.room?.classifyId) ?? null };
    if (this.goodsList.length === 0) this.loadGoods();
    const anchor = isMap(data.liveUser) ? data.liveUser : {};
    void SharedPreferenceUtil.addRoom({ headImg: anchor.headImg, nickName: anchor.nickName, roomId: this.roomId });
  }

  loadGoods(): void {
    if (!this.goodsParams) return;
    PageUtil.initData(this.pageInfo, this.goodsList, CommonUtil.appGoods8listRecommendGoods, (fn) => this.update(fn), this.goodsParams);
  }

  /**
   * Once the recording has played, its end (or a failure) plays it again from
   * its start; a pause keeps the picture and the position, and play resumes there.
   */
  _playerValueChanged(): void {
    const player = this.player;
    if (!player || !this.open) return;
    const state = player.state;
    if (state === 'paused') return;
    const started = state === 'started';
    if (this.videoShown && !started && this.hisUrl !== undefined) {
      player.reset();
      player.setDataSource(this.hisUrl, true);
    }
    if (started !== this.videoShown) this.update(() => (this.videoShown = started));
  }

  onVideo(shown: boolean): void {
    this.update(() => (this.videoShown = shown));
  }

  // ---- socket frames ----

  onRoomSocketMessage(frame: SocketMessage): void {
    if (!this.open || !isMap(frame)) return;
    this.update(() => {
      switch (asInt(frame.cmd)) {
        case 3:
          this.onLine(frame as ChatMessage);
          break;
        case 4:
          if (frame.isMy === true) {
            if (Array.isArray(frame.users)) for (const u of frame.users) this.putViewer(u);
          } else this.putViewer(frame.user);
          this.checkUserSize(frame);
          break;
        case 5: {
          const id = isMap(frame.user) ? asInt(frame.user.userId) : undefined;
          if (id !== undefined) this.viewers.delete(id);
          this.checkUserSize(frame);
          break;
        }
        case 20:
          this.viewers.clear();
          if (Array.isArray(frame.users)) for (const u of frame.users) this.putViewer(u);
          break;
        default:
          break;
      }
    });
  }

  private putViewer(u: unknown): void {
    if (!isMap(u)) return;
    const id = asInt(u.userId);
    // Map.set keeps a held key where it stands and adds a new one at the end
    if (id !== undefined) this.viewers.set(id, u as UserSummary);
  }

  checkUserSize(frame: SocketMessage): void {
    if (asInt(frame.userLength) !== this.viewers.size) SocketClian.send({ cmd: 20, roomId: this.roomId ?? null });
  }

  private get ownId(): number | undefined {
    return asInt(this.ownUser?.userId);
  }

  isOwn(line: ChatMessage): boolean {
    const id = this.ownId;
    return id !== undefined && isMap(line.user) && asInt(line.user.userId) === id;
  }

  private onLine(frame: ChatMessage): void {
    // the chat shows room lines; a private line reaching this listener is set aside
    if (asInt(frame.type) === 0) return;
    if (this.isOwn(frame)) {
      const held = this.chatLines.find((l) => l.transactionId === frame.transactionId);
      if (held && frame.transactionId !== undefined) held.status = true;
      return;
    }
    if (!isMap(frame.user)) return;
    // a line re-sent after a reconnect that had reached the room already is shown once
    if (frame.transactionId !== undefined && this.chatLines.some((l) => l.transactionId === frame.transactionId)) return;
    frame.status = true;
    const wasAtEnd = this.atEnd;
    this.appendLine(frame);
    if (wasAtEnd) this.toBu();
  }

  private appendLine(line: ChatMessage) {
    this.chatLines.push(line);
    if (this.chatLines.length > CHAT_LIMIT) this.chatLines.shift();
  }

  // ---- chat ----

  private ownSummary(): UserSummary {
    const u = this.ownUser ?? {};
    return { userId: u.userId, nickName: u.nickName, headImg: u.headImg };
  }

  /** The input bar's send button. */
  sendInput(): void {
    if (this.inputText.trim() === '') {
      void ToastUtils.toast(this.ctx, '请输入消息内容');
      return;
    }
    const content = this.inputText;
    this.inputText = '';
    this.blurInput();
    this.sendChat({ cmd: 3, type: 1, roomId: this.roomId ?? null, content, contentType: 0, transactionId: uuidV1() });
  }

  sendChat(line: ChatMessage): void {
    if (!this.open) return;
    line.user = this.ownSummary();
    if (this.chatLevel !== FULL_LEVEL) this.update(() => (this.chatLevel = 4.0));
    const wasAtEnd = this.atEnd;
    this.update(() => this.appendLine(line));
    if (wasAtEnd) this.toBu();
    SocketClian.send(line);
  }

  private enter(): void {
    SocketClian.send({ cmd: 4, roomId: this.roomId ?? null });
  }

  /**
   * Every login answer (a reconnect, a sign-in): the room enters again on the
   * new channel, as the user now signed in, and re-sends its unechoed lines.
   */
  private onLoggedIn(): void {
    if (!this.open) return;
    this.enter();
    this.resendChar();
    void SharedPreferenceUtil.getLoginToken()
      .catch(() => null)
      .then((token) => {
        // a sign-in from inside the room: its own lines are told apart by the new user
        if (token && this.open && !this.ownUser) void SharedPreferenceUtil.getUser(this.ctx, (user) => (this.ownUser = user));
      });
  }

  /** The own lines not yet echoed go out again, oldest first; those still waiting in the outbox go out once. */
  resendChar(): void {
    for (const line of this.chatLines) if (line.status !== true && !SocketClian.isWaiting(line)) SocketClian.send(line);
  }

  toBu(): void {
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      if (this.open) this.scrollToEnd();
    }, 20);
  }

  /** A playback room's list reports whether it stands at its end. */
  setAtEnd(atEnd: boolean): void {
    if (this.hisUrl === undefined || !this.roomData) return;
    if (atEnd !== this.atEnd) this.update(() => (this.atEnd = atEnd));
  }

  setFocused(focused: boolean): void {
    this.update(() => (this.inputFocused = focused));
  }

  disFocus(): void {
    if (this.inputFocused) this.blurInput();
  }

  showChatBlan(): void {
    this.disFocus();
    if (this.fadeTimer !== null) clearInterval(this.fadeTimer);
    this.fadeTimer = null;
    this.update(() => (this.chatLevel = FULL_LEVEL));
  }

  hideChatBlan(): void {
    if (this.panelOpen) this.update(() => (this.panelOpen = false));
    this.disFocus();
    if (this.fadeTimer !== null) clearInterval(this.fadeTimer);
    this.fadeTimer = null;
    if (this.chatLevel > 0.2) {
      const timer = setInterval(() => {
        this.update(() => (this.chatLevel -= 0.2));
        if (this.chatLevel <= 0.2) {
          clearInterval(timer);
          if (this.fadeTimer === timer) this.fadeTimer = null;
        }
      }, 100);
      this.fadeTimer = timer;
    }
  }

  // ---- likes ----

  onTapDownLike(point: { x: number; y: number }): void {
    if (!this.open) return;
    this.update(() => this.hearts.push({ x: point.x, y: point.y, key: ++this.heartSeq }));
    if (this.likeTimer === null) {
      const timer = setInterval(() => {
        this.update(() => {
          if (this.likeCounter > 0) this.likeCounter -= 1;
          else {
            this.likeCounter = 2;
            clearInterval(timer);
            this.likeTimer = null;
          }
        });
      }, 60_000);
      this.likeTimer = timer;
    }
    SocketClian.send({
      cmd: 3,
      type: 1,
      roomId: this.roomId ?? null,
      content: str(this.ownUser?.nickName) + '给主播一个赞!',
      contentType: 2,
      transactionId: uuidV1(),
      sendTime: this.likeCounter,
    });
  }

  heartDone(heart: HeartPoint): void {
    const i = this.hearts.indexOf(heart);
    if (i >= 0) this.update(() => this.hearts.splice(i, 1));
  }

  // ---- anchor card ----

  toggleFollow(): void {
    const anchor = this.roomData?.liveUser;
    if (!isMap(anchor)) return;
    const params = { followUserId: asInt(anchor.userId) ?? null };
    const was = anchor.follow === true;
    // a refusal puts the button back as the server has it
    const answered = (reply: ApiEnvelope) => {
      if (reply.code === 200 || anchor.follow === was) return;
      this.update(() => (anchor.follow = was));
      void ToastUtils.toast(this.ctx, refusalText(reply));
    };
    if (!was) {
      this.update(() => (anchor.follow = true));
      void CommonUtil.postWithLogin(this.ctx, CommonUtil.appUserFallow8add, params, answered);
      this.sendChat({ cmd: 3, type: 1, roomId: this.roomId ?? null, content: '关注了主播~', contentType: 0, transactionId: uuidV1() });
    } else {
      this.update(() => (anchor.follow = false));
      void CommonUtil.postWithLogin(this.ctx, CommonUtil.appUserFallow8del, params, answered);
    }
  }

  share(): void {
    const anchor = this.roomData?.liveUser;
    if (!this.roomData) return;
    void share
      .shareText(roomShareText(CommonUtil.shareUrl, isMap(anchor) ? anchor.nickName : undefined))
      .then((outcome) => {
        if (outcome === 'copied') void ToastUtils.toast(this.ctx, COPIED_TOAST);
      })
      .catch(() => undefined);
  }

  // ---- goods panel ----

  /** The panel's ✕, or a tap anywhere outside the open panel. */
  closePanel(): void {
    if (this.panelOpen) this.update(() => (this.panelOpen = false));
  }

  _modalBottomSheetMenu(): void {
    if (!this.goodsParams) {
      void ToastUtils.toast(this.ctx, '请等待加载房间商品分类信息！');
      return;
    }
    if (!this.panelOpen) this.update(() => (this.panelOpen = true));
  }
}
