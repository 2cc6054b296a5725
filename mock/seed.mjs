// Seed data of the Velmora service emulator. Everything here is deterministic:
// the only "randomness" is a seeded PRNG (mulberry32), so every start and every
// POST /__reset gives the very same venues, users and settings.

/** The code that every SMS "sends". */
export const SMS_CODE = '123456';

/** Default values of the service settings read through the configuration endpoint. */
export const DEFAULT_CONFIG = Object.freeze({
  sides_config: '0',
  contact_platform: '400-820-8820',
});

/**
 * @typedef {{aid: number, cate_name: string, lat: number, lng: number, roads: string[]}} District
 * @typedef {{aid: number, cate_name: string, short: string, areaCode: string, districts: District[]}} City
 */

/**
 * The seeded cities with their districts (district `aid` = the district's adcode;
 * a venue's `region_id` is its district's `aid`). Centres are GCJ-02.
 * @type {City[]}
 */
export const CITIES = [
  {
    aid: 310100, cate_name: '上海市', short: '沪', areaCode: '021',
    districts: [
      { aid: 310101, cate_name: '黄浦区', lat: 31.2317, lng: 121.4846, roads: ['南京东路', '西藏中路', '淮海中路', '福州路'] },
      { aid: 310104, cate_name: '徐汇区', lat: 31.1885, lng: 121.4365, roads: ['漕溪北路', '肇嘉浜路', '天钥桥路', '宜山路'] },
      { aid: 310105, cate_name: '长宁区', lat: 31.2204, lng: 121.4244, roads: ['长宁路', '仙霞路', '天山路', '延安西路'] },
      { aid: 310106, cate_name: '静安区', lat: 31.2290, lng: 121.4480, roads: ['南京西路', '江宁路', '共和新路', '大宁路'] },
      { aid: 310107, cate_name: '普陀区', lat: 31.2495, lng: 121.3972, roads: ['长寿路', '中山北路', '曹杨路', '真北路'] },
      { aid: 310109, cate_name: '虹口区', lat: 31.2646, lng: 121.5052, roads: ['四川北路', '大连路', '曲阳路', '西江湾路'] },
      { aid: 310110, cate_name: '杨浦区', lat: 31.2595, lng: 121.5260, roads: ['五角场淞沪路', '控江路', '平凉路', '国定路'] },
      { aid: 310115, cate_name: '浦东新区', lat: 31.2215, lng: 121.5447, roads: ['世纪大道', '张杨路', '陆家嘴环路', '东方路'] },
      { aid: 310112, cate_name: '闵行区', lat: 31.1128, lng: 121.3817, roads: ['莘庄沪闵路', '七莘路', '虹井路', '都市路'] },
    ],
  },
  {
    aid: 110100, cate_name: '北京市', short: '京', areaCode: '010',
    districts: [
      { aid: 110101, cate_name: '东城区', lat: 39.9288, lng: 116.4163, roads: ['王府井大街', '东直门内大街', '崇文门外大街', '雍和宫大街'] },
      { aid: 110102, cate_name: '西城区', lat: 39.9122, lng: 116.3660, roads: ['西单北大街', '阜成门外大街', '德胜门外大街', '广安门内大街'] },
      { aid: 110105, cate_name: '朝阳区', lat: 39.9215, lng: 116.4435, roads: ['三里屯路', '建国路', '朝阳北路', '望京街'] },
      { aid: 110108, cate_name: '海淀区', lat: 39.9594, lng: 116.2981, roads: ['中关村大街', '学院路', '知春路', '五道口成府路'] },
      { aid: 110106, cate_name: '丰台区', lat: 39.8585, lng: 116.2864, roads: ['丰台北路', '南三环西路', '科学城富丰路', '方庄路'] },
      { aid: 110107, cate_name: '石景山区', lat: 39.9056, lng: 116.2229, roads: ['石景山路', '鲁谷路', '古城大街', '八角北路'] },
      { aid: 110112, cate_name: '通州区', lat: 39.9097, lng: 116.6566, roads: ['新华大街', '九棵树西路', '梨园北街', '通胡大街'] },
      { aid: 110114, cate_name: '昌平区', lat: 40.2206, lng: 116.2312, roads: ['回龙观西大街', '天通苑北街', '府学路', '鼓楼南街'] },
    ],
  },
  {
    aid: 440100, cate_name: '广州市', short: '穗', areaCode: '020',
    districts: [
      { aid: 440103, cate_name: '荔湾区', lat: 23.1259, lng: 113.2442, roads: ['上下九路', '中山八路', '芳村大道', '康王中路'] },
      { aid: 440104, cate_name: '越秀区', lat: 23.1289, lng: 113.2668, roads: ['北京路', '东风中路', '环市东路', '中山五路'] },
      { aid: 440105, cate_name: '海珠区', lat: 23.0838, lng: 113.3172, roads: ['江南大道中', '新港西路', '工业大道', '昌岗中路'] },
      { aid: 440106, cate_name: '天河区', lat: 23.1247, lng: 113.3612, roads: ['天河路', '体育西路', '珠江新城花城大道', '天河北路'] },
      { aid: 440111, cate_name: '白云区', lat: 23.1573, lng: 113.2732, roads: ['白云大道北', '机场路', '同和路', '嘉禾望岗路'] },
      { aid: 440112, cate_name: '黄埔区', lat: 23.1063, lng: 113.4591, roads: ['黄埔东路', '科学大道', '开创大道', '大沙地东路'] },
      { aid: 440113, cate_name: '番禺区', lat: 22.9378, lng: 113.3842, roads: ['市桥大北路', '汉溪大道', '南村万博路', '迎宾路'] },
    ],
  },
];

/** Venue categories: `shopcate_id` 1 = 足浴, 2 = KTV. */
export const CATEGORIES = [
  { aid: 1, cate_name: '足浴' },
  { aid: 2, cate_name: 'KTV' },
];

/** Home banners (`image` is a path below the emulator; the server makes it absolute). */
export const BANNERS = [
  { id: 1, image: '/upload/banner/1.svg', title: '新店开业 到店预约立减' },
  { id: 2, image: '/upload/banner/2.svg', title: 'KTV 欢唱季 包厢限时特惠' },
  { id: 3, image: '/upload/banner/3.svg', title: '会员专享 足浴养生五折起' },
];

/** Number of venues seeded per city. 40 rows = 3 pages of 15 on the home feed. */
export const VENUES_PER_CITY = 40;

/**
 * A small seeded PRNG (mulberry32); returns a function giving floats in [0, 1).
 * @param {number} seed
 * @returns {() => number}
 */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return function next() {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NAME_PREFIXES = [
  '御泉', '悦康', '金柏', '和颐', '青禾', '云栖', '沐春', '汉韵', '福临', '安舒',
  '静心', '锦程', '雅韵', '瑞泽', '泊月', '望舒', '清源', '松间', '禾木', '兰亭',
  '星河', '麦田', '声海', '乐享', '麦浪', '魅力', '星光', '音悦', '嗨歌', '金曲',
];
const FOOT_SUFFIXES = ['足道养生馆', '足浴会所', '足疗中心', '养生足道', '足浴馆', '推拿足疗'];
const KTV_SUFFIXES = ['量贩KTV', 'KTV', '音乐会所', '欢唱KTV', '派对KTV', '主题KTV'];
const FOOT_HOURS = ['10:00-02:00', '11:00-01:00', '09:30-23:30', '12:00-02:00', '10:30-00:30'];
const KTV_HOURS = ['14:00-04:00', '12:00-06:00', '18:00-05:00', '11:00-02:00', '13:00-03:00'];
const FLOORS = ['', '1楼', '2楼', '3楼', 'B1层', '5楼'];
const FOOT_DETAIL = [
  '采用中药泡脚配方，技师均持证上岗，提供足部按摩、肩颈放松与全身推拿。',
  '环境安静雅致，独立包间，提供免费茶点与水果，适合下班后放松。',
  '招牌项目：艾草足浴、精油开背、头部舒压；支持多人同行预约。',
  '店内设有休息大厅与VIP包房，营业至深夜，附近有停车位。',
];
const KTV_DETAIL = [
  '全新音响设备，曲库每周更新，包厢大小可选，适合朋友聚会与公司团建。',
  '提供小吃、果盘与酒水套餐，欢唱时段可享包厢优惠。',
  '主题包厢装修，支持生日布置与派对预订，店内免费WiFi。',
  '交通便利，靠近地铁站，晚间欢唱不限时套餐火热预约中。',
];

/**
 * @typedef {object} Venue
 * @property {number} aid
 * @property {string} shop_name
 * @property {number} shopcate_id   1 足浴, 2 KTV
 * @property {string} city          e.g. "上海市"
 * @property {number} region_id     the district's aid
 * @property {string} district      e.g. "徐汇区"
 * @property {string} address
 * @property {number} lat           GCJ-02
 * @property {number} lng           GCJ-02
 * @property {string} shop_tel
 * @property {string} tel
 * @property {string} bus_hours
 * @property {number} pic_count     number of pictures, 1..4 (served at /upload/venue/<aid>/<n>.svg)
 * @property {string} detail
 */

/**
 * Find a city by its name ("上海市"); also takes the name without "市".
 * @param {string} name
 * @returns {City | undefined}
 */
export function findCity(name) {
  const n = String(name ?? '').trim();
  if (!n) return undefined;
  return CITIES.find((c) => c.cate_name === n || c.cate_name === `${n}市`);
}

/**
 * Generate `count` venues of a city, deterministically from `seed`.
 * Fast enough for thousands of rows (no string search, O(count)).
 * @param {City} city
 * @param {number} count
 * @param {{firstAid: number, seed?: number}} opts
 * @returns {Venue[]}
 */
export function generateVenues(city, count, { firstAid, seed = city.aid }) {
  const rnd = mulberry32(seed);
  const pick = (/** @type {any[]} */ list) => list[Math.floor(rnd() * list.length)];
  const digits = (/** @type {number} */ n) => {
    let s = '';
    for (let i = 0; i < n; i += 1) s += Math.floor(rnd() * 10);
    return s;
  };
  /** @type {Venue[]} */
  const out = new Array(count);
  /** @type {Set<string>} */
  const used = new Set();
  for (let i = 0; i < count; i += 1) {
    const aid = firstAid + i;
    // Mostly alternating categories, a few runs, so that both tabs have rows on every page.
    const shopcate_id = i % 5 === 4 ? 1 : (i % 2) + 1;
    const district = city.districts[i % city.districts.length];
    const prefix = NAME_PREFIXES[(i * 7 + Math.floor(rnd() * 3)) % NAME_PREFIXES.length];
    const suffix = shopcate_id === 1 ? pick(FOOT_SUFFIXES) : pick(KTV_SUFFIXES);
    const branch = district.cate_name.replace(/(新区|区)$/, '');
    const road = pick(district.roads);
    const no = 1 + Math.floor(rnd() * 1200);
    const floor = pick(FLOORS);
    // Within about ±2 km of the district centre.
    const lat = district.lat + (rnd() - 0.5) * 0.036;
    const lng = district.lng + (rnd() - 0.5) * 0.04;
    const details = shopcate_id === 1 ? FOOT_DETAIL : KTV_DETAIL;
    const d1 = Math.floor(rnd() * details.length);
    const d2 = (d1 + 1 + Math.floor(rnd() * (details.length - 1))) % details.length;
    const detail = i % 4 === 2 ? '' : `${details[d1]}${details[d2]}`;
    let shop_name = `${prefix}${suffix}（${branch}店）`;
    for (let k = 2; used.has(shop_name); k += 1) shop_name = `${prefix}${suffix}（${branch}${k}店）`;
    used.add(shop_name);
    out[i] = {
      aid,
      shop_name,
      shopcate_id,
      city: city.cate_name,
      region_id: district.aid,
      district: district.cate_name,
      address: `${district.cate_name}${road}${no}号${floor}`,
      lat: Math.round(lat * 1e6) / 1e6,
      lng: Math.round(lng * 1e6) / 1e6,
      shop_tel: `${city.areaCode}-${6 + Math.floor(rnd() * 3)}${digits(7)}`,
      tel: `1${pick(['38', '39', '58', '86', '88', '35'])}${digits(8)}`,
      bus_hours: shopcate_id === 1 ? pick(FOOT_HOURS) : pick(KTV_HOURS),
      pic_count: 1 + Math.floor(rnd() * 4),
      detail,
    };
  }
  return out;
}

/**
 * The seeded venues: 40 per city, aids 1..40 (上海市), 41..80 (北京市), 81..120 (广州市).
 * Fixed points for tests: aid 1 lies about 700 m from the app's fallback position
 * (上海市 31.230525, 121.473667); aid 2 has exactly one picture; aid 3 has an empty
 * `detail`; aid 4 has four pictures.
 * @returns {Venue[]}
 */
export function seedVenues() {
  /** @type {Venue[]} */
  const all = [];
  CITIES.forEach((city, ci) => {
    all.push(...generateVenues(city, VENUES_PER_CITY, { firstAid: ci * VENUES_PER_CITY + 1 }));
  });
  Object.assign(all[0], { lat: 31.2358, lng: 121.4770, address: '黄浦区南京东路299号2楼', pic_count: 3 });
  all[1].pic_count = 1;
  all[2].detail = '';
  all[3].pic_count = 4;
  if (!all[3].detail) all[3].detail = FOOT_DETAIL[0];
  return all;
}

/**
 * @typedef {object} User
 * @property {number} id
 * @property {string} mobile     the full number (shown masked to the client as `mobile`, in full as `_mobile`)
 * @property {string} password
 * @property {string} user_nickname
 * @property {string} head_img   a path below the emulator or an absolute URL
 * @property {string} sex        "0" unknown, "1" male, "2" female
 * @property {string} birthday
 * @property {number} vip
 * @property {string} vip_last_time
 * @property {string} user_money
 * @property {string} create_time
 */

/** @returns {User[]} the seeded users (one demo account). */
export function seedUsers() {
  return [
    {
      id: 1,
      mobile: '13800138000',
      password: 'abc123',
      user_nickname: '演示用户',
      head_img: '/upload/avatar/1.svg',
      sex: '1',
      birthday: '1990-01-01',
      vip: 0,
      vip_last_time: '',
      user_money: '100.00',
      create_time: '2024-01-01 10:00:00',
    },
  ];
}

/** @returns {Map<string, number>} WeChat unionId → user id (bound accounts). */
export function seedWechatBindings() {
  return new Map([['wx-union-demo', 1]]);
}
