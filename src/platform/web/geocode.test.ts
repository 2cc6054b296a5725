import { describe, expect, it } from 'vitest';
import { cityAt, nearestCity, positionFromWgs84, tilesWithin, wgs84ToGcj02, type SeatTable } from './geocode';
import { CITY_NAMES, SEATS } from './cities';
import { TILES } from './seats';
import { CITY_GROUPS } from '../../../mock/data/cities.mjs';
import { tileSeats } from '../../../mock/data/seat-tiles.mjs';

// The whole table; the tiles are checked to be exactly this table below.
const table: SeatTable = { names: CITY_NAMES, seats: SEATS };

describe('nearestCity', () => {
  // GCJ-02 points where a nearest city centre goes wrong: far districts of the
  // municipalities, autonomous prefectures and leagues, county-level cities under a
  // province, and towns close to a provincial or city border.
  it.each([
    ['上海 人民广场', 31.232, 121.475, '上海市'],
    ['万州 (nearer to 达州 than to 重庆\'s centre)', 30.807, 108.409, '重庆市'],
    ['巫山', 31.07, 109.88, '重庆市'],
    ['秀山', 28.45, 108.99, '重庆市'],
    ['崇明', 31.623, 121.398, '上海市'],
    ['延庆', 40.456, 115.975, '北京市'],
    ['塘沽', 39.003, 117.71, '天津市'],
    ['恩施', 30.272, 109.488, '恩施土家族苗族自治州'],
    ['吉首', 28.31, 109.74, '湘西土家族苗族自治州'],
    ['延吉', 42.89, 129.5, '延边朝鲜族自治州'],
    ['锡林浩特', 43.933, 116.086, '锡林郭勒盟'],
    ['二连浩特', 43.65, 111.98, '锡林郭勒盟'],
    ['喀什', 39.47, 75.99, '喀什地区'],
    ['狮泉河', 32.5, 80.1, '阿里地区'],
    ['仙桃', 30.363, 113.454, '仙桃市'],
    ['神农架 松柏', 31.75, 110.67, '神农架林区'],
    ['东莞 (no counties)', 23.02, 113.751, '东莞市'],
    ['中山 (no counties)', 22.517, 113.392, '中山市'],
    ['儋州', 19.52, 109.58, '儋州市'],
    // Next to a provincial border.
    ['花桥, by 上海 嘉定', 31.296, 121.098, '苏州市'],
    ['嘉善, by 上海 青浦', 30.831, 120.926, '嘉兴市'],
    ['涿州, by 北京 房山', 39.485, 115.974, '保定市'],
    ['怀来, by 北京 延庆', 40.41, 115.52, '张家口市'],
    ['香河, between 北京 and 天津', 39.76, 117.0, '廊坊市'],
    ['山海关, by 辽宁 绥中', 40.0, 119.753, '秦皇岛市'],
    ['绥中, by 河北 山海关', 40.328, 120.344, '葫芦岛市'],
    ['深圳 福田, by 香港', 22.541, 114.055, '深圳市'],
    ['香港 中环', 22.282, 114.158, '香港特别行政区'],
    // Divisions merged since the map data was drawn: the town is in its new city.
    ['莱芜', 36.2, 117.67, '济南市'],
    ['巢湖', 31.6, 117.87, '合肥市'],
  ])('%s → %s', (_place, lat, lng, city) => {
    expect(nearestCity(lat, lng, table)).toBe(city);
  });

  it.each([
    ['the Pacific', 10, 150],
    ['Paris', 48.86, 2.35],
    ['Tokyo', 35.68, 139.69],
    ['Seoul', 37.57, 126.98],
    ['not a number', NaN, 121.47],
  ])('%s has no city', (_place, lat, lng) => {
    expect(nearestCity(lat, lng, table)).toBeUndefined();
  });

  it('names every city of the service\'s list as the list does', () => {
    const located = new Set(table.names);
    const listed = CITY_GROUPS.flatMap((g) => g.names);
    expect(listed.length).toBeGreaterThan(330);
    expect(listed.filter((name) => !located.has(name))).toEqual([]);
    expect(table.seats.length % 3).toBe(0);
    // Every seat has a position: one without would make a tile of its own that no fix reads.
    expect(table.seats.filter((value) => !Number.isFinite(value))).toEqual([]);
  });
});

describe('the seat tiles', () => {
  it('are the table, cut as the tiling script cuts it', async () => {
    const expected = tileSeats({ names: CITY_NAMES, seats: SEATS });
    expect(Object.keys(TILES)).toEqual([...expected.keys()]);
    for (const [key, tile] of expected) {
      const { NAMES, SEATS: seats } = await TILES[key]();
      expect({ names: NAMES, seats }).toEqual(tile);
    }
  });

  it.each([
    ['a fix far from its square\'s edges', 31.23, 121.47, 20, ['n30e120']],
    ['a fix by a corner', 30.02, 119.98, 20, ['n25e115', 'n25e120', 'n30e115', 'n30e120']],
    ['the whole search circle of the far north', 53.5, 122.5, 300, ['n50e115', 'n50e120', 'n50e125', 'n55e115', 'n55e120', 'n55e125']],
  ])('%s touches the squares it must', (_case, lat, lng, km, keys) => {
    expect(tilesWithin(lat, lng, km).sort()).toEqual(keys);
  });

  it('give the city of the nearest seat of the whole table, also where it lies in the next square', async () => {
    const points = [
      [31.23, 121.47], // 上海, one square
      [30.001, 119.999], // 杭州 by the corner of four squares
      [34.99, 113.6], // 郑州 under the edge at 35°
      [25.01, 110.29], // 桂林 over the edge at 25°
      [40.0, 124.99], // 丹东 by the edge at 125°
      [39.47, 75.99], // 喀什, seats far apart
      [19.999, 110.35], // 海口 below 20°
      [48.86, 2.35], // Paris: none
      [10, 150], // the Pacific: none
    ];
    for (const [lat, lng] of points) expect([lat, lng, await cityAt(lat, lng)]).toEqual([lat, lng, nearestCity(lat, lng, table)]);
  });
});

describe('wgs84ToGcj02', () => {
  it.each([
    ['上海', 31.2304, 121.4737, 31.22845773757727, 121.47822305927693],
    ['乌鲁木齐', 43.8256, 87.6168, 43.82680539311119, 87.61964994946926],
    ['香港', 22.2793, 114.1628, 22.276573035322066, 114.16778235756581],
    ['Paris, outside the box: unchanged', 48.86, 2.35, 48.86, 2.35],
  ])('%s', (_place, lat, lng, gcjLat, gcjLng) => {
    const [a, b] = wgs84ToGcj02(lat, lng);
    expect(a).toBeCloseTo(gcjLat, 10);
    expect(b).toBeCloseTo(gcjLng, 10);
  });
});

describe('positionFromWgs84', () => {
  it('shifts a fix in China to GCJ-02 with its city, and leaves one abroad without a city', async () => {
    const shanghai = await positionFromWgs84(31.2304, 121.4737);
    expect(shanghai.city).toBe('上海市');
    // GCJ-02 lies a few hundred metres from WGS-84 in Shanghai.
    expect(shanghai.longitude - 121.4737).toBeGreaterThan(0.003);
    expect(shanghai.latitude - 31.2304).toBeLessThan(-0.001);

    expect(await positionFromWgs84(48.86, 2.35)).toEqual({ latitude: 48.86, longitude: 2.35 });
  });
});
