/*
 * Serves the live room page: the room with its anchor, following and unfollowing a user, and the
 * goods of a category. Entering a room here gathers records and changes no table itself; the
 * follow handlers write through addFollow and removeFollow, and isFollowing reads the result back
 * the next time the room is asked for. The three login handlers depend on c.userId being set.
 */
import type { Standin } from '../server';
import type { CallContext } from '../api';
import type { Db } from '../db';
import { fail, ok, page } from '../envelope';
import { qInt } from '../query';
import { findUser, pictureUrl } from './users';
import { addFollow, isFollowing, removeFollow } from './rooms';

type Row = Record<string, unknown>;

export const findRoom = (db: Db, roomId: number | undefined): Row | undefined =>
  roomId === undefined ? undefined : db.table('rooms').find((r) => Number(r.roomId) === roomId);

/** A room's goods category: its own, or else that of its shop's first goods. */
export function roomClassifyId(db: Db, room: Row): number | null {
  if (room.classifyId !== undefined) return Number(room.classifyId);
  // The first goods row in table order decides for the whole shop; a shop without goods leaves the
  // category null.
  const g = db.table('goods').find((x) => Number(x.shopId) === Number(room.shopId));
  return g ? Number(g.classifyId) : null;
}

function enterRoom(c: CallContext) {
  const room = findRoom(c.db, qInt(c.query, 'roomId'));
  if (!room) return fail(-1, '直播间不存在');
  const anchorId = Number(room.userId);
  // A room whose anchor has no user record still opens, with an empty name and, for user 5, 'ID:5'
  // as showId.
  const anchor = findUser(c, anchorId);
  return ok({
    room: { ...room, img: pictureUrl(c, room.img), classifyId: roomClassifyId(c.db, room) },
    liveUser: {
      userId: anchorId,
      nickName: anchor?.nickName ?? '',
      headImg: pictureUrl(c, anchor?.headImg),
      showId: anchor?.showId ?? `ID:${anchorId}`,
      follow: isFollowing(c.db, c.userId!, anchorId),
    },
  });
}

export function registerLive(s: Standin): void {
  const { api } = s;
  const login = { login: true };

  api.on('/app/live/room/in', enterRoom, login);

  // Following twice keeps one row; following oneself or nobody is refused.
  api.on(
    '/app/userFallow/add',
    (c) => {
      const target = qInt(c.query, 'followUserId');
      if (target === undefined || !findUser(c, target)) return fail(-1, '用户不存在');
      if (target === c.userId) return fail(-1, '不能关注自己');
      addFollow(c.db, c.userId!, target);
      return ok();
    },
    login,
  );

  api.on(
    '/app/userFallow/del',
    (c) => {
      const target = qInt(c.query, 'followUserId');
      // There is no check that the user exists, so following an account that is gone can still be
      // undone.
      if (target === undefined) return fail(-1, '参数错误');
      removeFollow(c.db, c.userId!, target);
      return ok();
    },
    login,
  );

  // The goods of the room's category, paged; without a category, the room's shop's goods.
  api.on('/app/goods/listRecommendGoods', (c) => {
    const cid = qInt(c.query, 'cid');
    const room = findRoom(c.db, qInt(c.query, 'roomId'));
    // A cid decides alone, whatever the room. With neither a cid nor a known room nothing matches,
    // and the answer is an empty page instead of an error.
    const goods = c.db
      .table('goods')
      .filter((g) => (cid !== undefined ? Number(g.classifyId) === cid : room !== undefined && Number(g.shopId) === Number(room.shopId)))
      .map((g) => ({
        goodsId: g.goodsId,
        shopId: g.shopId,
        shopName: g.shopName,
        shopLogo: pictureUrl(c, g.shopLogo),
        logo: pictureUrl(c, g.logo),
        name: g.name,
        price: g.price,
        postage: g.postage ?? 0,
        saveNum: g.saveNum,
      }));
    return page(goods, qInt(c.query, 'currentPage'), qInt(c.query, 'pageSize'));
  });
}
