import type { Standin } from '../server';
import { registerCart } from './cart';
import { registerUsers } from './users';

// Each area of the API registers its endpoints here.
export function registerAll(s: Standin): void {
  registerUsers(s);
  registerCart(s);
}
