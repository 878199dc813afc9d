import type { Standin } from '../server';
import type { CallContext } from '../api';
import type { Db } from '../db';
import { fail, ok, page } from '../envelope';
import { qInt } from '../query';
import { findUser, pictureUrl, userSummary, type UserRow } from './users';
import { registerMessageSocket } from './message-socket';

/**
 * One stored message. Chat lines run between two users; notices (system
 * notices 100 and order messages 1) are addressed to one user.
 */
export interface MessageRow {
  msgId: number;
  kind: 'chat' | 'notice';
  toUserId: number;
  fromUserId?: number;
  /** Notices: their category. */
  type?: number;
  title?: string;
  content: string;
  contentType?: number;
  img?: string;
  addTime: string;
  read: boolean;
  transactionId?: string;
}

/** Accounts below this id are customer service: their chats are counted as type 2. */
export const SERVICE_ID_LIMIT = 100;
/** Lines per page of a chat history (the app sends no page size for chats). */
export const CHAT_PAGE = 10;
const MAX_PAGE = 50;

export const messagesOf = (db: Db): MessageRow[] => db.table('messages') as unknown as MessageRow[];

export function nextMsgId(db: Db): number {
  let max = 0;
  for (const m of messagesOf(db)) if (m.msgId > max) max = m.msgId;
  return max + 1;
}

/** The category a chat line is counted under by its recipient. */
export const chatMsgType = (fromUserId: number | undefined): number => (fromUserId !== undefined && fromUserId < SERVICE_ID_LIMIT ? 2 : 0);

export function timeText(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

type Base = Pick<CallContext, 'db' | 'baseUrl'>;

function summaryOf(c: Base, userId: number | undefined): Record<string, unknown> {
  const u = findUser(c, userId) as UserRow | undefined;
  return u ? userSummary(c as CallContext, u) : { userId, nickName: '', headImg: '' };
}

/** A chat line as the app reads it, on the socket and in histories. */
export function chatFrame(c: Base, m: MessageRow): Record<string, unknown> {
  const frame: Record<string, unknown> = {
    cmd: 3,
    type: 0,
    msgId: m.msgId,
    userId: m.toUserId,
    content: m.content,
    contentType: m.contentType ?? 0,
    addTime: m.addTime,
    msgType: chatMsgType(m.fromUserId),
    user: summaryOf(c, m.fromUserId),
  };
  if (m.img) frame.img = pictureUrl(c, m.img);
  if (m.transactionId) frame.transactionId = m.transactionId;
  return frame;
}

/** Unread counts per category for one user, with string keys. */
export function unreadCounts(db: Db, userId: number): Record<string, number> {
  const counts: Record<string, number> = { '100': 0, '1': 0, '2': 0 };
  for (const m of messagesOf(db)) {
    if (m.toUserId !== userId || m.read) continue;
    const key = String(m.kind === 'notice' ? m.type : chatMsgType(m.fromUserId));
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

const between = (m: MessageRow, a: number, b: number) =>
  m.kind === 'chat' && ((m.fromUserId === a && m.toUserId === b) || (m.fromUserId === b && m.toUserId === a));

/** Newest first: the latest lines without a cursor, else those before it. */
function chatHistory(c: CallContext, me: number, partner: number, cursor: number | undefined) {
  const lines = messagesOf(c.db)
    .filter((m) => between(m, me, partner) && (cursor === undefined || m.msgId < cursor))
    .sort((x, y) => y.msgId - x.msgId)
    .slice(0, CHAT_PAGE);
  // what the user has now seen is no longer unread
  for (const m of lines) if (m.toUserId === me) m.read = true;
  return lines.map((m) => chatFrame(c, m));
}

function noticeHistory(c: CallContext, me: number, type: number, cursor: number, size: number) {
  const rows = messagesOf(c.db)
    .filter((m) => m.kind === 'notice' && m.toUserId === me && m.type === type && (cursor === 0 || m.msgId < cursor))
    .sort((x, y) => y.msgId - x.msgId)
    .slice(0, size);
  for (const m of rows) m.read = true;
  return rows.map((m) => ({ msgId: m.msgId, type: m.type, addTime: m.addTime, title: m.title ?? '', content: m.content }));
}

export function registerMessages(s: Standin): void {
  registerMessageSocket(s);
  // the signed-in user's conversations, the latest line of each first
  s.api.on(
    '/app/message/list',
    (c) => {
      const me = c.userId!;
      const latest = new Map<number, MessageRow>();
      for (const m of messagesOf(c.db)) {
        if (m.kind !== 'chat' || (m.fromUserId !== me && m.toUserId !== me)) continue;
        const partner = m.fromUserId === me ? m.toUserId : m.fromUserId!;
        if (partner === me) continue;
        const seen = latest.get(partner);
        if (!seen || seen.msgId < m.msgId) latest.set(partner, m);
      }
      const rows = [...latest.entries()]
        .sort((a, b) => b[1].msgId - a[1].msgId)
        .map(([partner, m]) => ({
          tarUser: summaryOf(c, partner),
          content: m.contentType === 1 ? '[图片]' : m.content,
          addTime: m.addTime,
        }));
      return page(rows, qInt(c.query, 'currentPage'), qInt(c.query, 'pageSize'));
    },
    { login: true },
  );

  // a chat with "userId" (types 0 and 2) or the user's own notices (types 1 and 100), by "msgId" cursor
  s.api.on(
    '/app/message/historyByLastId',
    (c) => {
      const me = c.userId!;
      const type = qInt(c.query, 'type');
      const cursorText = c.query.get('msgId');
      const cursor = qInt(c.query, 'msgId');
      // a cursor given but not a number can't be placed
      if (cursorText !== undefined && cursorText !== null && cursor === undefined) return fail(-1, '参数错误');
      if (type === 0 || type === 2) {
        const partner = qInt(c.query, 'userId');
        if (partner === undefined || !findUser(c, partner)) return fail(-1, '用户不存在');
        return ok(chatHistory(c, me, partner, cursorText === null ? undefined : cursor));
      }
      if (type === 1 || type === 100) {
        const size = Math.min(Math.max(qInt(c.query, 'pageSize') ?? 10, 1), MAX_PAGE);
        return ok(noticeHistory(c, me, type, cursor ?? 0, size));
      }
      return fail(-1, '参数错误');
    },
    { login: true },
  );
}
