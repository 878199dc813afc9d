// Writes the stand-in's seed users (standin/seed/users.json) with salted
// scrypt hashes of their test passwords, never the passwords themselves:
//   node standin/scripts/make-users.mjs
//
// Test accounts (phone number / password):
//   1 石友小王    13800000001 / 123456
//   2 大理石商行  13800000002 / 123456
//   3 Stone Li    13800000003 / 654321
//   4 微信用户wxuser1  no phone and no password: signs in with the WeChat stand-in's default user "wxuser1"
//   5 青石居      13900000005 / stone2026
import { createHash, randomBytes, scryptSync } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'users.json');

// the same form as the stand-in's account endpoints: "scrypt$salt$hash"
const hash = (password) => {
  const salt = randomBytes(16).toString('hex');
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
};
// the openid the stand-in's WeChat web API gives a user key
const openidOf = (user) => `o${createHash('md5').update(`standin-wx:${user}`).digest('hex').slice(0, 27)}`;

const users = [
  { userId: 1, userName: '', nickName: '石友小王', headImg: '/files/head-1.png', tel: '13800000001', passwordHash: hash('123456') },
  { userId: 2, userName: '大理石商行', nickName: '大理石商行', headImg: '/files/head-2.png', tel: '13800000002', passwordHash: hash('123456') },
  { userId: 3, userName: '', nickName: 'Stone Li', headImg: '', tel: '13800000003', passwordHash: hash('654321') },
  { userId: 4, userName: '', nickName: '微信用户wxuser1', headImg: '/files/head-3.png', tel: '', openId: openidOf('wxuser1') },
  { userId: 5, userName: '青石居', nickName: '青石居', headImg: '', tel: '13900000005', passwordHash: hash('stone2026') },
];

writeFileSync(out, '[\n' + users.map((u) => '  ' + JSON.stringify(u)).join(',\n') + '\n]\n');
console.log(`${users.length} users written`);
