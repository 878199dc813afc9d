// Writes the stand-in's seed users (standin/seed/users.json) with salted
// scrypt hashes of their test passwords, never the passwords themselves:
//   node standin/scripts/make-users.mjs
// A hash already in users.json for the same phone number that still matches
// the password is kept, so a run changes only what changed.
//
// Accounts (phone number / password):
//   1 石材商城客服  customer service: the message centre's 客服 entry opens its chat; no phone and no password
//   2 大理石商行  13800000002 / 123456
//   3 Stone Li    13800000003 / 654321
//   4 微信用户wxuser1  no phone and no password: signs in with the WeChat stand-in's default user "wxuser1"
//   5 青石居      13900000005 / stone2026
//   6, 7, 8       the shops' own accounts (水头花岗岩石业, 和田玉器坊, 曲阳石雕艺术馆): no phone and no password
//   9 石友小王    13800000001 / 123456
import { createHash, randomBytes, scryptSync } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'users.json');

// the hashes written last time, by phone number
const stored = new Map(
  (existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : []).filter((u) => u.tel && u.passwordHash).map((u) => [u.tel, u.passwordHash]),
);
const matches = (hash, password) => {
  const [kind, salt, want] = String(hash ?? '').split('$');
  return kind === 'scrypt' && !!salt && !!want && scryptSync(password, salt, 32).toString('hex') === want;
};
// the same form as the stand-in's account endpoints: "scrypt$salt$hash"
const hash = (tel, password) => {
  const old = stored.get(tel);
  if (matches(old, password)) return old;
  const salt = randomBytes(16).toString('hex');
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
};
// the openid the stand-in's WeChat web API gives a user key
const openidOf = (user) => `o${createHash('md5').update(`standin-wx:${user}`).digest('hex').slice(0, 27)}`;

const users = [
  // customer service: answers the 客服 chats from its own account and is never signed in to
  { userId: 1, userName: '石材商城客服', nickName: '石材商城客服', headImg: '', tel: '' },
  { userId: 2, userName: '大理石商行', nickName: '大理石商行', headImg: '/files/head-2.png', tel: '13800000002', passwordHash: hash('13800000002', '123456') },
  { userId: 3, userName: '', nickName: 'Stone Li', headImg: '', tel: '13800000003', passwordHash: hash('13800000003', '654321') },
  { userId: 4, userName: '', nickName: '微信用户wxuser1', headImg: '/files/head-3.png', tel: '', openId: openidOf('wxuser1') },
  { userId: 5, userName: '青石居', nickName: '青石居', headImg: '', tel: '13900000005', passwordHash: hash('13900000005', 'stone2026') },
  // the shops' accounts: they answer their customers' chats and are never signed in to
  { userId: 6, userName: '水头花岗岩石业', nickName: '水头花岗岩石业', headImg: '/files/shop-2.png', tel: '' },
  { userId: 7, userName: '和田玉器坊', nickName: '和田玉器坊', headImg: '/files/shop-3.png', tel: '' },
  { userId: 8, userName: '曲阳石雕艺术馆', nickName: '曲阳石雕艺术馆', headImg: '/files/shop-4.png', tel: '' },
  { userId: 9, userName: '', nickName: '石友小王', headImg: '/files/head-1.png', tel: '13800000001', passwordHash: hash('13800000001', '123456') },
];

writeFileSync(out, '[\n' + users.map((u) => '  ' + JSON.stringify(u)).join(',\n') + '\n]\n');
console.log(`${users.length} users written`);
