// Writes the stand-in's live rooms, their recordings, shop videos and follows
// (seed/rooms.json, playbacks.json, videos.json, follows.json)
// and draws their pictures into seed/files: a picture per room and, for every video
// the goods and shops point at, the first-frame snapshot the object store would make.
//   npx tsx standin/scripts/draw-rooms-and-videos.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { picture } from '../../scripts/png.mjs';

const seed = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed');
const files = join(seed, 'files');

const hues = [[196, 160, 120], [120, 150, 170], [150, 120, 160], [110, 160, 120], [180, 130, 100], [130, 130, 150]];

// a room: a warm studio with a stone slab on a stand
function roomPicture(n) {
  const [r, g, b] = hues[n % hues.length];
  return picture(240, 336, (x, y) => {
    const slab = x > 0.2 && x < 0.8 && y > 0.3 && y < 0.75;
    if (slab) {
      const vein = Math.abs(Math.sin(x * 14 + Math.sin(y * 8 + n) * 2));
      const v = Math.round(215 + 35 * vein);
      return [v, v, v - 8];
    }
    const light = 1 - Math.hypot(x - 0.5, y - 0.2) * 0.8;
    return [Math.round(r * light), Math.round(g * light), Math.round(b * light)];
  });
}

// a video frame: a dark frame with a stone block in the middle
function snapshot(n) {
  const [r, g, b] = hues[(n + 2) % hues.length];
  return picture(320, 224, (x, y) => {
    const block = Math.abs(x - 0.5) < 0.22 && Math.abs(y - 0.55) < 0.25;
    if (block) {
      const vein = Math.abs(Math.sin((x + y) * 18 + n));
      return [Math.round(r + (255 - r) * vein * 0.4), Math.round(g + (255 - g) * vein * 0.4), Math.round(b + (255 - b) * vein * 0.4)];
    }
    const v = Math.round(30 + 40 * y);
    return [v, v, v + 10];
  });
}

const shops = JSON.parse(readFileSync(join(seed, 'shops.json'), 'utf8'));
const goods = JSON.parse(readFileSync(join(seed, 'goods.json'), 'utf8'));

const rooms = [];
const videos = [];
let roomId = 0;
let videoId = 0;
const playbacks = [];
let playbackId = 0;
for (const shop of shops) {
  // every shop has a few rooms (the first live) and videos; the last shop has none of either
  const count = shop.shopId === shops[shops.length - 1].shopId ? 0 : 3 + (shop.shopId % 3);
  for (let i = 0; i < count; i++) {
    roomId += 1;
    writeFileSync(join(files, `room-${roomId}.png`), roomPicture(roomId));
    // rooms spread a few kilometres around Yunfu, every third one with offers
    rooms.push({
      roomId,
      shopId: shop.shopId,
      userId: shop.userId,
      title: `${shop.title} 直播间${i + 1}`,
      memo1: `${shop.title} 石材现场直播 ${i + 1}`,
      addr: shop.address || '广东省云浮市',
      lat: Math.round((22.93 + roomId * 0.011) * 1e6) / 1e6,
      lon: Math.round((112.04 + roomId * 0.007) * 1e6) / 1e6,
      userNum: (roomId * 37) % 200,
      active: roomId % 3 === 1 ? 1 : 0,
      img: `/files/room-${roomId}.png`,
      online: i === 0 ? 1 : 0,
    });
    // recordings: the second room of a shop has a long history to page through
    const recordings = i === 1 ? 11 : i === 0 ? 0 : 2;
    for (let k = 0; k < recordings; k++) {
      playbackId += 1;
      playbacks.push({ id: playbackId, roomId, img: `/files/room-${roomId}.png`, historyUrl: '/files/test-pattern.mp4', createTime: `2026-12-${String(20 - k).padStart(2, '0')} 20:00:00` });
    }
    videoId += 1;
    videos.push({ id: videoId, shopId: shop.shopId, url: `/files/shop-video-${videoId}.mp4` });
  }
}
writeFileSync(join(seed, 'rooms.json'), JSON.stringify(rooms, null, 2) + '\n');
writeFileSync(join(seed, 'videos.json'), JSON.stringify(videos, null, 2) + '\n');
writeFileSync(join(seed, 'playbacks.json'), JSON.stringify(playbacks, null, 2) + '\n');
// 石友小王 (9) follows the anchor of the first shop
writeFileSync(join(seed, 'follows.json'), JSON.stringify([{ userId: 9, followUserId: shops[0].userId }], null, 2) + '\n');

const videoUrls = new Set([...videos.map((v) => v.url), ...goods.map((g) => g.video).filter((v) => typeof v === 'string' && v !== '')]);
let n = 0;
for (const url of videoUrls) {
  const name = url.replace(/^\/files\//, '').replace(/\.mp4$/, '');
  writeFileSync(join(files, `snapshot-${name}.png`), snapshot(n++));
}
console.log(`${rooms.length} rooms, ${playbacks.length} playbacks, ${videos.length} videos, ${videoUrls.size} snapshots written`);
