interface LatLng {
  latitude: number;
  longitude: number;
}

// The stand-in's gazetteer, which its AMap web-service API (amap.ts) answers
// from: a point belongs to the nearest of these towns, its district to the
// quarter around the town's centre it lies in.
interface Town {
  province: string;
  city: string;
  districts: [string, string, string, string];
  streets: [string, string, string];
  at: LatLng;
}

const TOWNS: Town[] = [
  { province: '北京市', city: '北京市', districts: ['东城区', '西城区', '朝阳区', '海淀区'], streets: ['长安街', '王府井大街', '建国路'], at: { latitude: 39.909, longitude: 116.397 } },
  { province: '上海市', city: '上海市', districts: ['黄浦区', '静安区', '浦东新区', '徐汇区'], streets: ['南京东路', '世纪大道', '淮海中路'], at: { latitude: 31.2304, longitude: 121.4737 } },
  { province: '广东省', city: '广州市', districts: ['越秀区', '天河区', '海珠区', '荔湾区'], streets: ['中山路', '体育西路', '江南大道'], at: { latitude: 23.1291, longitude: 113.2644 } },
  { province: '广东省', city: '云浮市', districts: ['云城区', '云安区', '新兴县', '郁南县'], streets: ['石材大道', '兴云路', '建设北路'], at: { latitude: 22.9298, longitude: 112.0444 } },
  { province: '福建省', city: '泉州市', districts: ['南安市', '丰泽区', '鲤城区', '晋江市'], streets: ['水头大道', '泉秀路', '刺桐路'], at: { latitude: 24.874, longitude: 118.6757 } },
];

function nearest(p: LatLng): Town {
  let best = TOWNS[0];
  let bestD = Infinity;
  for (const t of TOWNS) {
    const d = (t.at.latitude - p.latitude) ** 2 + (t.at.longitude - p.longitude) ** 2;
    if (d < bestD) [best, bestD] = [t, d];
  }
  return best;
}

/** The gazetteer's address of a point: the same point always gets the same address. */
export function standinAddress(p: LatLng) {
  const t = nearest(p);
  const q = (p.latitude >= t.at.latitude ? 0 : 2) + (p.longitude >= t.at.longitude ? 0 : 1);
  const cell = Math.abs(Math.round(p.latitude * 2000) * 31 + Math.round(p.longitude * 2000) * 17);
  const street = t.streets[cell % 3];
  const district = t.districts[q];
  const no = (cell % 199) + 1;
  return {
    country: '中国',
    province: t.province,
    city: t.city,
    district,
    formatAddress: `${t.province}${t.city === t.province ? '' : t.city}${district}${street}${no}号`,
  };
}

