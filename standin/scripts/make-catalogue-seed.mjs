// Writes the stand-in's catalogue: seed/{goods,shops,classify,articles}.json and
// the pictures they point at (seed/files/), all drawn here, small and made up.
//   npx tsx standin/scripts/make-catalogue-seed.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { picture as drawPicture } from '../../scripts/png.mjs';

/**
 * The seed folder is found from the script's own location, so the current directory does not
 * matter. writeFileSync makes no folders, so seed/files has to be there before the first picture
 * is saved.
 */
const seed = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed');
const files = join(seed, 'files');

// A fixed generator, so the pictures and the records are the same on every run.
let state = 20261221;
const rnd = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);

/** Colours come in steps of 8 to keep the pictures small. */
const picture = (w, h, paint) => drawPicture(w, h, paint, 8);
/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b. Mixing 120 and 238 at 0.5 gives 179.
 * Results are not rounded.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

/** Polished stone: a ground colour with veins of another, shaped by a few waves. */
function stone(ground, vein, seedValue, { freq = 9, sharp = 2.5, speckle = 0 } = {}) {
  // One number between 0 and 1 sets the whole look: a stretches the main wave by 1 to 4, b bends
  // it by 2 to 7, and c shifts the phase through about one full turn of the sine.
  const a = 1 + seedValue * 3, b = 2 + seedValue * 5, c = seedValue * 6.28;
  return (x, y) => {
    const wave = Math.sin(x * freq * a + Math.sin(y * b + c) * 2.2 + Math.sin((x - y) * 4 + c) * 1.1);
    // Veins lie where the wave crosses zero. With sharp at 2.5, any point with |wave| of 0.4 or
    // more is pure ground, so a larger sharp makes thinner veins.
    const v = Math.min(1, Math.abs(wave) * sharp);
    let col = mix(vein, ground, v);
    if (speckle) {
      // The product of two fast sines stays within -1 and 1, so only its peaks pass the test: a
      // speckle of 0.18 darkens points above 0.82. A channel of 150 there becomes 89.5.
      const s = Math.sin(x * 211 + y * 97 + c) * Math.sin(x * 67 - y * 173);
      if (s > 1 - speckle) col = mix(col, [40, 40, 40], 0.55);
    }
    return col;
  };
}

/**
 * Name and byte count of every picture saved, in order; used only for the totals printed at the
 * end.
 */
const written = [];
function save(name, data) {
  writeFileSync(join(files, name), data);
  written.push([name, data.length]);
  // The records hold this path under /files, not the place on disk, so a saved picture can go
  // straight into a logo or img field.
  return `/files/${name}`;
}

// ---- categories -------------------------------------------------------------
const STONES = {
  marble: { ground: [238, 236, 230], vein: [120, 120, 126] },
  granite: { ground: [150, 146, 140], vein: [90, 86, 84], speckle: 0.18 },
  jade: { ground: [120, 180, 130], vein: [226, 240, 222] },
  slab: { ground: [212, 196, 170], vein: [150, 120, 90] },
  block: { ground: [176, 160, 140], vein: [110, 96, 84], speckle: 0.1 },
  carving: { ground: [230, 226, 216], vein: [170, 164, 150] },
  quartz: { ground: [244, 244, 246], vein: [196, 198, 206], speckle: 0.05 },
  culture: { ground: [168, 132, 100], vein: [98, 78, 62] },
};
/**
 * Goods look their category up as CATEGORIES[classifyId - 1], so the ids must run from 1 without
 * gaps, in this order. Each kind must be a key of STONES.
 */
const CATEGORIES = [
  { classifyId: 1, name: '大理石', kind: 'marble' },
  { classifyId: 2, name: '花岗岩', kind: 'granite' },
  { classifyId: 3, name: '玉石', kind: 'jade' },
  { classifyId: 4, name: '石材板材', kind: 'slab' },
  { classifyId: 5, name: '荒料原石', kind: 'block' },
  { classifyId: 6, name: '石雕工艺', kind: 'carving' },
  { classifyId: 7, name: '人造石', kind: 'quartz' },
  { classifyId: 8, name: '文化石', kind: 'culture' },
];
const classify = CATEGORIES.map((k, i) => {
  const s = STONES[k.kind];
  // The seed runs from 0.05 to 0.925 over the eight categories. A stone without a speckle passes
  // undefined here, which makes stone() fall back to its default of 0.
  const img = save(`classify-${k.classifyId}.png`, picture(48, 48, stone(s.ground, s.vein, i / 8 + 0.05, { freq: 6, speckle: s.speckle })));
  return { classifyId: k.classifyId, name: k.name, img, sort: i + 1 };
});

// ---- shops ------------------------------------------------------------------
// userId: the user who answers the shop's customers, each shop its own (users.json 2, 6, 7, 8).
const SHOPS = [
  { shopId: 1, title: '云浮大理石商行', discribe: '云浮石材城二十年老店，进口大理石板材现货', deposit: 50000, fansNum: 1268, userId: 2, colour: [200, 60, 50] },
  { shopId: 2, title: '水头花岗岩石业', discribe: '福建水头产地直供花岗岩荒料与板材', deposit: 30000, fansNum: 842, userId: 6, colour: [60, 90, 160] },
  { shopId: 3, title: '和田玉器坊', discribe: '新疆和田玉籽料、山料手工雕刻', deposit: 20000, fansNum: 2306, userId: 7, colour: [40, 140, 90] },
  { shopId: 4, title: '曲阳石雕艺术馆', discribe: '曲阳传统石雕，园林景观与佛像定制', deposit: 10000, fansNum: 517, userId: 8, colour: [150, 110, 50] },
];
/**
 * The colour is split off because it only paints the logo and must not reach shops.json. The disc
 * has a radius of 0.4, as 0.16 is compared with a squared distance.
 */
const shops = SHOPS.map(({ colour, ...shop }) => {
  const logo = save(
    `shop-${shop.shopId}.png`,
    picture(48, 48, (x, y) => ((x - 0.5) ** 2 + (y - 0.5) ** 2 < 0.16 ? mix(colour, [255, 255, 255], Math.abs(Math.sin(x * 9 + y * 4)) * 0.35) : [245, 245, 245])),
  );
  return { ...shop, logo, address: '', tel: `0766-88${String(shop.shopId).padStart(4, '0')}` };
});

// ---- goods ------------------------------------------------------------------
// [name, classifyId, shopId, price, postage, recom]
const GOODS = [
  ['意大利卡拉拉白大理石板材', 1, 1, 1280, 50, 1],
  ['爵士白大理石台面', 1, 1, 860, 30, 1],
  ['雅士白大理石地砖 600×600', 1, 1, 325.5, 20, 1],
  ['黑金花大理石背景墙', 1, 1, 1580, 80, 2],
  ['啡网纹大理石窗台板', 1, 1, 198, 15, 0],
  ['山西黑花岗岩板', 2, 2, 420, 40, 1],
  ['芝麻灰花岗岩路沿石', 2, 2, 68, 10, 1],
  ['黄金麻花岗岩火烧面', 2, 2, 156, 20, 2],
  ['中国红花岗岩墓碑料', 2, 2, 2300, 100, 0],
  ['蓝钻花岗岩台面', 2, 2, 990, 45, 2],
  ['和田玉籽料手镯', 3, 3, 6800, 0, 1],
  ['岫玉山水摆件', 3, 3, 1260, 12, 1],
  ['独山玉观音吊坠', 3, 3, 880, 0, 2],
  ['翡翠平安扣', 3, 3, 3500, 0, 1],
  ['大理石大板 2.4m×1.2m', 4, 1, 2150, 120, 1],
  ['花岗岩薄板 18mm', 4, 2, 210, 25, 2],
  ['洞石板材 米黄', 4, 1, 540, 35, 0],
  ['汉白玉荒料', 5, 4, 3200, 300, 1],
  ['黄金麻荒料 每立方', 5, 2, 2600, 280, 2],
  ['卡拉拉白荒料 每立方', 5, 1, 18800, 500, 0],
  ['青石浮雕影壁', 6, 4, 9800, 400, 1],
  ['汉白玉石狮子一对', 6, 4, 12600, 600, 1],
  ['花岗岩园林石灯笼', 6, 4, 1880, 150, 2],
  ['青石拴马桩', 6, 4, 2480, 200, 0],
  ['石英石橱柜台面', 7, 1, 680, 40, 1],
  ['人造岗石地砖', 7, 2, 95, 10, 2],
  ['岩板餐桌面', 7, 1, 1350, 60, 2],
  ['板岩文化石外墙砖', 8, 2, 58, 8, 1],
  ['黄木纹文化石', 8, 2, 72, 8, 0],
  ['鹅卵石铺路石 每吨', 8, 4, 460, 90, 2],
];
/**
 * Keyed by classifyId. A category without an entry would put the word "undefined" into its goods'
 * descriptions.
 */
const DESCRIPTION = {
  1: '天然大理石，纹理自然，光泽度高，适合台面、地面与背景墙。',
  2: '花岗岩质地坚硬，耐磨耐候，适合室外地面、台阶与幕墙。',
  3: '天然玉石，温润细腻，手工打磨，附鉴定证书。',
  4: '整板开料，厚度均匀，可按图纸切割加工。',
  5: '矿山直采荒料，方正无裂，可来厂挑选。',
  6: '传统手工雕刻，可按需定制尺寸与图案。',
  7: '人造石材，硬度高、不渗色，价格实惠。',
  8: '天然文化石，质朴自然，适合外墙、庭院与壁炉。',
};
/**
 * A goods id is the row's position in GOODS plus one. Inserting a row in the middle renumbers all
 * later goods, along with their picture names and the item an advertisement leads to; appending at
 * the end leaves the others alone.
 */
const goods = GOODS.map(([name, classifyId, shopId, price, postage, recom], i) => {
  const goodsId = i + 1;
  const s = STONES[CATEGORIES[classifyId - 1].kind];
  // k picks the view: 0 for the logo, 1 for the second picture with finer veins. The remainder
  // keeps the seed below 1: goods 8 gives 1.096 for k = 0, so 0.096 is used.
  const paint = (k) => stone(s.ground, s.vein, (goodsId * 0.137 + k * 0.29) % 1, { freq: 7 + k * 2, speckle: s.speckle });
  const logo = save(`goods-${goodsId}.png`, picture(96, 96, paint(0)));
  const pic2 = save(`goods-${goodsId}-b.png`, picture(96, 96, paint(1)));
  // Every shopId in GOODS must exist in SHOPS, or reading shop.title below throws. The shop's
  // name, logo and user are copied into each goods record.
  const shop = shops.find((p) => p.shopId === shopId);
  return {
    goodsId,
    name,
    classifyId,
    recom,
    price,
    postage,
    saveNum: 5 + ((goodsId * 7) % 40),
    logo,
    picsJson: [logo, pic2],
    video: goodsId % 5 === 1 ? `/files/goods-video-${goodsId}.mp4` : '',
    description: `${name}。${DESCRIPTION[classifyId]}`,
    picDetail: pic2,
    shopId,
    shopName: shop.title,
    shopLogo: shop.logo,
    userId: shop.userId,
  };
});

// ---- articles ---------------------------------------------------------------
const articles = [];
/**
 * Numbers the articles added without an id of their own. The fixed ids further down (1, 3 and 55)
 * stay below 100, so the two ranges cannot meet.
 */
let nextId = 100;
/**
 * The picture paragraph appears only when img is given; articles without one get text alone.
 */
const html = (title, paras, img) =>
  `<h2>${title}</h2>` +
  paras.map((p) => `<p>${p}</p>`).join('') +
  (img ? `<p><img src="${img}" alt="${title}"></p>` : '') +
  '<ul><li>产地直供</li><li>支持来样加工</li></ul><p><b>咨询热线：</b>400-800-1234</p>';

/**
 * A sharp of 2 instead of the default 2.5 widens the veins, since pure ground then starts at
 * |wave| = 0.5.
 */
function banner(name, ground, vein, seedValue) {
  return save(name, picture(300, 120, stone(ground, vein, seedValue, { freq: 5, sharp: 2 })));
}
function add(type, title, extra = {}) {
  // The counter moves only when no id is passed, so ids follow the order of the add() calls, and
  // moving a section renumbers the articles after it. The first one, 100, gets a readNum of 210
  // and day 01.
  const articleId = extra.articleId ?? nextId++;
  articles.push({
    articleId,
    type,
    title,
    discribe: extra.discribe ?? `${title}——石材行业资讯。`,
    img: extra.img ?? '',
    readNum: extra.readNum ?? 10 + ((articleId * 37) % 500),
    video: extra.video ?? '',
    fkId: extra.fkId ?? 0,
    addTime: `2026-12-${String(1 + (articleId % 20)).padStart(2, '0')} 09:00`,
    content: extra.content ?? html(title, [`${title}。`, '石材是大自然的馈赠，选材、加工与养护都有讲究。'], extra.img),
  });
}

// carousels: 101, 201, 301 and the room directory's 501
const BANNERS = {
  101: ['年终大促 进口大理石低至八折', '水头石材博览会开幕', '新店入驻 享首年免服务费'],
  201: ['花岗岩专场 工程采购优惠', '玉石精品 匠心雕琢', '荒料直采 矿山到工地'],
  301: ['商家入驻流程', '加盟石材联盟 共享客源', '品牌商家招募中'],
  501: ['直播看石 实时验货', '主播带你逛矿山', '直播间专享价'],
};
/**
 * Indexed by a title's position in its carousel, so a fourth title in BANNERS needs a fourth pair
 * here.
 */
const TONES = [
  [[232, 226, 214], [150, 120, 96]],
  [[70, 74, 86], [200, 200, 210]],
  [[210, 226, 214], [90, 140, 110]],
];
// Object.entries returns number-like keys as strings in ascending order, whatever order they are
// written in; hence Number(type) for the record.
for (const [type, titles] of Object.entries(BANNERS))
  titles.forEach((title, i) => {
    const img = banner(`banner-${type}-${i + 1}.png`, TONES[i][0], TONES[i][1], (Number(type) / 37 + i * 0.31) % 1);
    add(Number(type), title, { img });
  });

// ticker 102
['云浮石材市场本周行情：白色系大理石价格稳中有升', '水头花岗岩荒料出口量创新高', '石材养护小贴士：台面防渗要趁早', '新规发布：天然石材放射性分类标准']
  .forEach((t) => add(102, t));

// tiles (103, 104, 202, 302) and strips (105, 203, 303, 401)
const TILES = {
  103: ['精选大理石', [238, 234, 226], [110, 110, 116], 120, 120],
  104: ['直播验货', [90, 96, 110], [210, 210, 220], 180, 84],
  202: ['玉石专区', [120, 180, 130], [226, 240, 222], 120, 120],
  302: ['商家入驻', [212, 196, 170], [150, 120, 90], 120, 120],
  105: ['石材城购物节', [200, 180, 150], [120, 96, 70], 300, 100],
  203: ['花岗岩工程案例', [150, 146, 140], [80, 76, 74], 300, 100],
  303: ['入驻商家权益', [176, 160, 140], [110, 96, 84], 300, 100],
  401: ['石材知识库', [228, 224, 214], [140, 136, 126], 300, 100],
};
// Ascending keys put 105 before 202 here, although TILES lists it later, and the article ids
// follow that order.
for (const [type, [title, ground, vein, w, h]] of Object.entries(TILES))
  for (let i = 0; i < 2; i++) {
    // The 关于我们 article below embeds tile-103-1.png by name, so a change to this naming has to be
    // made there too.
    const img = save(`tile-${type}-${i + 1}.png`, picture(w, h, stone(ground, vein, (Number(type) / 37 + i * 0.4) % 1, { freq: 6 })));
    add(Number(type), i === 0 ? title : `${title}（二）`, { img });
  }

// knowledge lists 411–414: enough for two pages of 4 and a short third
const KNOWLEDGE = {
  411: ['卡拉拉白荒料的开采', '怎样看荒料的裂纹', '黄金麻原石产地介绍', '汉白玉原石的等级', '荒料的计价方式', '原石运输注意事项', '矿山直采与市场采购', '原石切割的出材率', '稀有原石品种盘点'],
  412: ['石材城里的老师傅', '一块石头的旅行', '石材与建筑的千年故事', '园林里的石头', '石雕匠人的一天', '石材展会见闻'],
  413: ['大理石与花岗岩的区别', '石材的放射性', '石材表面处理工艺', '石材硬度的含义', '什么是人造石', '石材吸水率'],
  414: ['台面选大理石还是石英石', '地面石材怎么选', '买石材如何验货', '石材报价里的门道', '室外石材选购要点'],
};
const CARD_TONES = [[[236, 232, 224], [120, 116, 110]], [[160, 150, 142], [80, 76, 72]], [[214, 200, 176], [150, 124, 92]]];
for (const [type, titles] of Object.entries(KNOWLEDGE))
  titles.forEach((title, i) => {
    // The tones repeat after three cards, so a list may have any length.
    const [g, v] = CARD_TONES[i % 3];
    // Type 411 starts at a seed of 0.22 and 412 at 0.24, and each further title adds 0.23,
    // wrapping at 1.
    const img = save(`article-${type}-${i + 1}.png`, picture(110, 100, stone(g, v, (i * 0.23 + Number(type) / 50) % 1, { freq: 7 })));
    add(Number(type), title, { img, discribe: `${title}：从产地、纹理到用途，一文说清楚。石材行业从业者的经验之谈，值得一读。` });
  });

// lecture videos 415
['大理石台面安装', '花岗岩火烧面工艺', '玉石雕刻入门', '石材养护与清洁', '荒料切割现场'].forEach((title, i) =>
  add(415, `石材讲堂：${title}`, { video: `/files/lecture-${i + 1}.mp4` }),
);

// start-up advertisement 901: leads to a goods item
[1, 11].forEach((fkId, i) => {
  // fkId is a goods id; goods[fkId - 1] finds its name because ids follow positions. The two
  // advertisements use goods 1 and 11, with seeds 0.2 and 0.5.
  const img = save(`ad-${i + 1}.png`, picture(180, 320, stone([236, 232, 224], [140, 120, 100], 0.2 + i * 0.3, { freq: 4 })));
  add(901, `开屏广告 ${goods[fkId - 1].name}`, { img, fkId });
});

// single articles fetched by id
add(0, '用户协议', {
  articleId: 1,
  content:
    '<h2>用户协议</h2><p>欢迎使用本石材商城。注册即表示您同意本协议的全部条款。</p>' +
    '<h3>一、账号</h3><p>您应妥善保管账号与密码，因保管不善造成的损失由您自行承担。</p>' +
    '<h3>二、交易</h3><p>商品信息由入驻商家发布，请在下单前确认规格、数量与价格。</p>' +
    '<h3>三、隐私</h3><p>我们仅在提供服务所必需的范围内使用您的信息。</p>',
});
// A given content replaces the html() body completely, so the article holds just this text.
add(0, '关于我们', {
  articleId: 3,
  content:
    '<h2>关于我们</h2><p>我们是一家专注于天然石材的线上商城，汇集大理石、花岗岩、玉石、石雕等<b>上千种</b>石材商品。</p>' +
    '<p>通过直播看石、产地直供，让买石材更简单、更放心。</p><p><img src="/files/tile-103-1.png" alt="石材"></p>',
});
add(0, '联系我们', {
  articleId: 55,
  content:
    '<h2>联系我们</h2><ul><li>客服电话：400-800-1234</li><li>工作时间：每天 9:00–18:00</li><li>地址：广东省云浮市石材城</li></ul>' +
    '<p>商务合作请发邮件至 <a href="mailto:service@example.com">service@example.com</a></p>',
});

const json = (name, rows) => writeFileSync(join(seed, `${name}.json`), JSON.stringify(rows, null, 1) + '\n');
json('classify', classify);
json('shops', shops);
// draw-rooms-and-videos.mjs reads shops.json and goods.json, so it has to run after this script to
// pick up changed shops or video paths.
json('goods', goods);
json('articles', articles);

const total = written.reduce((n, [, size]) => n + size, 0);
/**
 * With no starting value, reduce needs at least one saved picture. On equal sizes the earlier one
 * is kept.
 */
const largest = written.reduce((a, b) => (b[1] > a[1] ? b : a));
console.log(`${written.length} pictures, ${Math.round(total / 1024)} KB in all, largest ${largest[0]} ${Math.round(largest[1] / 1024)} KB`);
console.log(`${goods.length} goods, ${shops.length} shops, ${classify.length} categories, ${articles.length} articles`);
