import type { RouteContext } from '../../../routes/RouteContext';

/** A room of the live-room lists, read by key. */
export interface RoomRecord {
  roomId?: unknown;
  img?: unknown;
  /** 1 while the room is live. */
  online?: unknown;
  [key: string]: unknown;
}

/** The live badge: red while live, grey otherwise; offers and playbacks are red too. */
export const LIVE_RED = '#E53935';
export const NOT_LIVE_GREY = '#9E9E9E';

export const isLive = (room: RoomRecord): boolean => room.online === 1;

/** A live room opens the live screen, any other its recordings. */
export function openRoom(ctx: RouteContext, room: RoomRecord): void {
  void ctx.push(isLive(room) ? '/RoomLive' : '/RoomHistory', { roomId: room.roomId });
}

/** The room's picture at the given size, or nothing when the record has no address. */
export function roomPicture(room: RoomRecord, percent: number): string | undefined {
  return typeof room.img === 'string' && room.img !== '' ? `${room.img}?x-oss-process=image/resize,p_${percent}` : undefined;
}

/** A recorded playback opens in the live screen with its recording. */
export function openPlayback(ctx: RouteContext, entry: RoomRecord): void {
  void ctx.push('/RoomLive', { roomId: entry.roomId, hisUrl: entry.historyUrl });
}
