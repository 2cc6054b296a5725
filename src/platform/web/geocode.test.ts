import { describe, expect, it } from 'vitest';
import { nearestCity, positionFromWgs84 } from './geocode';
import { CITIES } from './cities';

describe('nearestCity', () => {
  it.each([
    ['上海 人民广场', 31.23, 121.47, '上海市'],
    ['北京 天安门', 39.91, 116.4, '北京市'],
    ['广州 天河', 23.13, 113.33, '广州市'],
    ['深圳 福田', 22.54, 114.05, '深圳市'],
    ['成都 天府广场', 30.66, 104.07, '成都市'],
    ['乌鲁木齐', 43.8, 87.6, '乌鲁木齐市'],
    ['拉萨', 29.65, 91.13, '拉萨市'],
    // Nearer to 苏州 than to 上海, though 上海 comes first in the table.
    ['昆山', 31.38, 120.98, '苏州市'],
  ])('%s → %s', (_place, lat, lng, city) => {
    expect(nearestCity(lat, lng)).toBe(city);
  });

  it.each([
    ['the Pacific', 10, 150],
    ['Paris', 48.86, 2.35],
    ['Tokyo', 35.68, 139.69],
    ['not a number', NaN, 121.47],
  ])('%s has no city', (_place, lat, lng) => {
    expect(nearestCity(lat, lng)).toBeUndefined();
  });

  it('keeps the table to unique city names', () => {
    const names = CITIES.map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((name) => name.endsWith('市'))).toBe(true);
    expect(names).toEqual(expect.arrayContaining(['北京市', '天津市', '上海市', '重庆市']));
  });
});

describe('positionFromWgs84', () => {
  it('shifts a fix in China to GCJ-02 and leaves one abroad as it is', () => {
    const shanghai = positionFromWgs84(31.2304, 121.4737);
    expect(shanghai.city).toBe('上海市');
    // GCJ-02 lies a few hundred metres from WGS-84 in Shanghai.
    expect(shanghai.longitude - 121.4737).toBeGreaterThan(0.003);
    expect(shanghai.latitude - 31.2304).toBeLessThan(-0.001);

    expect(positionFromWgs84(48.86, 2.35)).toEqual({ latitude: 48.86, longitude: 2.35 });
  });
});
