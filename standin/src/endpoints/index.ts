/*
 * Gathers the endpoint areas into one call that takes a server instance and hands it to each
 * register function in turn. They work on that same instance, so a new area has to be both
 * imported and called here.
 */
import type { Standin } from '../server';
import { registerAccount } from './account';
import { registerAddress } from './address';
import { registerAmap } from './amap';
import { registerCart } from './cart';
import { registerCatalogue } from './catalogue';
import { registerComments } from './comments';
import { registerGoods } from './goods';
import { registerLive } from './live';
import { registerRoomSocket } from './room-socket';
import { registerMessages } from './messages';
import { registerOrders } from './orders';
import { registerPay } from './pay';
import { registerProfile } from './profile';
import { registerRooms } from './rooms';
import { registerUsers } from './users';
import { registerUpload } from './upload';
import { registerWechat } from './wechat';
import { registerTestGoods } from './test-goods';
import { registerTestAmap } from './test-amap';

// Each area of the API registers its endpoints here.
export function registerAll(s: Standin): void {
  registerUsers(s);
  registerAccount(s);
  registerCart(s);
  registerAddress(s);
  registerAmap(s);
  registerPay(s);
  registerCatalogue(s);
  registerComments(s);
  // Reads the goods, videos and articles tables right away for its snapshot routes, so the
  // instance must have its database and options by now.
  registerGoods(s);
  registerLive(s);
  registerRoomSocket(s);
  registerOrders(s);
  registerMessages(s);
  registerProfile(s);
  registerRooms(s);
  registerUpload(s);
  registerWechat(s);
  registerTestGoods(s);
  registerTestAmap(s);
}
