import { beforeAll, describe, expect, it } from 'vitest';
import { loadSeats, nearestCity, positionFromWgs84, type SeatTable } from './geocode';
import { CITY_GROUPS } from '../../../mock/data/cities.mjs';

let table: SeatTable;
beforeAll(async () => {
  table = await loadSeats();
});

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
