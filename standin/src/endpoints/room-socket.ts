import type { Standin } from '../server';
import type { SocketClient, SocketHub } from '../socket';
import type { Query } from '../query';
import { findUser, pictureUrl } from './users';

type Msg = Record<string, unknown>;

const roomOf = (c: SocketClient): number | undefined => (typeof c.state.roomId === 'number' ? c.state.roomId : undefined);
const asRoomId = (v: unknown): number | undefined => {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
};

/**
 * The live rooms' frames: entering (4) and leaving (5) with viewer events to
 * the room, the viewer list (20) and room lines (3, type 1) said to everyone
 * in the room, the sender's own connection included (its echo). Viewers are
 * counted once per user, however many connections a user has in the room.
 */
export function registerRoomSocket(s: Standin): void {
  const hub = s.socket;
  const summary = (userId: number): Msg => {
    const u = findUser(s, userId);
    return { userId, nickName: u?.nickName ?? '', headImg: pictureUrl(s, u?.headImg) };
  };
  const inRoom = (roomId: number) => (c: SocketClient) => roomOf(c) === roomId && c.userId !== undefined;
  const viewerIds = (roomId: number): number[] => {
    const ids: number[] = [];
    for (const c of hub.clients) if (inRoom(roomId)(c) && !ids.includes(c.userId!)) ids.push(c.userId!);
    return ids;
  };

  const leave = (client: SocketClient, h: SocketHub) => {
    const roomId = roomOf(client);
    if (roomId === undefined || client.userId === undefined) return;
    client.state.roomId = undefined;
    const users = viewerIds(roomId);
    // another connection of the same user still in the room keeps the viewer there
    if (users.includes(client.userId)) return;
    h.broadcast({ cmd: 5, roomId, user: summary(client.userId), userLength: users.length }, inRoom(roomId));
  };

  hub.on(4, (client, msg, h) => {
    const roomId = asRoomId(msg.roomId);
    if (roomId === undefined || client.userId === undefined) return;
    if (roomOf(client) !== undefined && roomOf(client) !== roomId) leave(client, h);
    client.state.roomId = roomId;
    const users = viewerIds(roomId).map(summary);
    const user = summary(client.userId);
    h.send(client, { cmd: 4, roomId, user, isMy: true, users, userLength: users.length });
    h.broadcast({ cmd: 4, roomId, user, userLength: users.length }, (c) => c !== client && inRoom(roomId)(c));
  });

  hub.on(5, (client, msg, h) => {
    const roomId = asRoomId(msg.roomId);
    if (roomId !== undefined && roomOf(client) === roomId) leave(client, h);
  });

  hub.on(20, (client, msg, h) => {
    const roomId = asRoomId(msg.roomId);
    if (roomId === undefined) return;
    h.send(client, { cmd: 20, roomId, users: viewerIds(roomId).map(summary) });
  });

  hub.on(3, (client, msg, h) => {
    if (msg.type !== 1 || client.userId === undefined) return;
    const roomId = asRoomId(msg.roomId);
    // only a viewer of the room speaks in it
    if (roomId === undefined || roomOf(client) !== roomId) return;
    const { loginToken: _token, status: _status, ...line } = msg;
    // the sender is the signed-in user, whatever the frame claims
    h.broadcast({ ...line, roomId, user: summary(client.userId) }, inRoom(roomId));
  });

  // a dropped connection leaves its room
  hub.onClose((c) => leave(c, hub));

  // test mode: a user's connections dropped from the server's side, or no longer answering beats
  const userOf = (q: Query) => Number(q.get('userId'));
  s.testRoutes.set('/__test/socket/drop', (q) => hub.drop(userOf(q)));
  s.testRoutes.set('/__test/socket/deaf', (q) => hub.deafen(userOf(q)));
}
