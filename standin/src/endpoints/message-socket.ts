import type { Standin } from '../server';
import { findUser } from './users';
import { chatFrame, messagesOf, nextMsgId, timeText, unreadCounts, type MessageRow } from './messages';

const MAX_TEXT = 2000;
const MAX_ID = 64;

/** A picture address the app may show: the server's own http(s) links only, no scripts or local files. */
const isPictureUrl = (v: unknown): v is string => typeof v === 'string' && v.length <= 1000 && /^https?:\/\/[^\s"'<>]+$/.test(v);

/**
 * Private lines and unread counts. The sender is always the signed-in user of
 * the connection; the `user` a frame claims is never trusted.
 */
export function registerMessageSocket(s: Standin): void {
  const hub = s.socket;

  hub.on(2, (client) => {
    if (client.userId === undefined) return;
    hub.send(client, { cmd: 2, result: unreadCounts(s.db, client.userId) });
  });

  /** Stores and delivers one private line; false when it is refused. */
  const say = (from: number, msg: Record<string, unknown>): boolean => {
    const to = msg.userId;
    if (typeof to !== 'number' || !Number.isInteger(to) || !findUser(s, to)) return false;
    const contentType = msg.contentType === 1 ? 1 : 0;
    if (typeof msg.content !== 'string' || msg.content.length > MAX_TEXT) return false;
    if (contentType === 0 && msg.content.trim() === '') return false;
    if (contentType === 1 && !isPictureUrl(msg.img)) return false;
    const transactionId = typeof msg.transactionId === 'string' && msg.transactionId.length <= MAX_ID ? msg.transactionId : undefined;
    const row: MessageRow = {
      msgId: nextMsgId(s.db),
      kind: 'chat',
      fromUserId: from,
      toUserId: to,
      content: contentType === 1 ? '[图片]' : msg.content,
      contentType,
      img: contentType === 1 ? (msg.img as string) : '',
      addTime: timeText(),
      // a line to oneself is read by being sent
      read: to === from,
      transactionId,
    };
    messagesOf(s.db).push(row);
    const base = { db: s.db, baseUrl: s.baseUrl };
    const frame = chatFrame(base, row);
    // the echo carries the sender's own summary, so the sender knows its line
    hub.sendToUser(from, frame);
    if (to !== from) hub.sendToUser(to, frame);
    return true;
  };

  hub.on(3, (client, msg) => {
    if (msg.type !== 0 || client.userId === undefined) return;
    say(client.userId, msg);
  });

  // test mode: a private line from a user who has no app open (the shop answering);
  // answers how many of the receiver's connections got it (-1: refused)
  s.testRoutes.set('/__test/socket/say', (q) => {
    const from = Number(q.get('from'));
    const to = Number(q.get('to'));
    if (!Number.isInteger(from) || !findUser(s, from)) return -1;
    if (!say(from, { userId: to, content: q.get('content') ?? '', contentType: 0 })) return -1;
    return [...hub.clients].filter((c) => c.userId === to).length;
  });
}
