import type { Standin } from '../server';
import { registerCart } from './cart';
import { registerComments } from './comments';
import { registerUsers } from './users';
import { registerUpload } from './upload';
import { registerWechat } from './wechat';

// Each area of the API registers its endpoints here.
export function registerAll(s: Standin): void {
  registerUsers(s);
  registerCart(s);
  registerComments(s);
  registerUpload(s);
  registerWechat(s);
}
