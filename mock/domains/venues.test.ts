// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SH, useEmulator } from '../testing';

const emu = useEmulator();
const { post, list } = emu;

describe('venues', () => {
  it('pages the city feed: 40 rows, 15 a page, 3 pages', async () => {
    const p1 = await list({ shopcate_id: '0', city_name: SH, page: 1, page_size: 15 });
    // With 40 rows at 15 a page, ceil(40 / 15) gives the 3 pages.
    expect(p1.data).toMatchObject({ total: 40, current_page: 1, last_page: 3, per_page: 15 });
    expect(p1.data.data).toHaveLength(15);
    expect(Object.keys(p1.data.data[0]).sort()).toEqual(['address', 'aid', 'juli', 'shop_logo', 'shop_name', 'shopcate_id']);
    expect(p1.data.data[0].shop_logo).toBe('http://localhost:80/upload/logo/1.svg');
    // Without `page_size` the default of 15 applies, so page 3 is the slice from 30 to 45 and
    // holds the 10 rows left over.
    const p3 = await list({ city_name: SH, page: 3 });
    expect(p3.data).toMatchObject({ current_page: 3, last_page: 3 });
    expect(p3.data.data).toHaveLength(10);
    // A page past the end is answered empty, not refused or clamped to the last one.
    expect((await list({ city_name: SH, page: 4 })).data.data).toEqual([]);
    // 40 distinct aids out of 15 + 15 + 10 rows prove that the pages neither overlap nor skip a
    // venue.
    const all = [p1, await list({ city_name: SH, page: 2 }), p3].flatMap((r) => r.data.data.map((v: { aid: number }) => v.aid));
    expect(new Set(all).size).toBe(40);
  });

  it.each([
    ['1', 1],
    ['2', 2],
  ])('shopcate_id %s keeps only that category', async (cate, id) => {
    // A page size of 100, the largest allowed, puts all of the city's matches on one page, so the
    // check below sees every row. The seeding pattern gives 24 venues of category 1 and 16 of
    // category 2 among the 40.
    const r = await list({ shopcate_id: cate, city_name: '北京市', page_size: 100 });
    expect(r.data.total).toBeGreaterThan(0);
    expect(r.data.total).toBeLessThan(40);
    expect(r.data.data.every((v: { shopcate_id: number }) => v.shopcate_id === id)).toBe(true);
  });

  it('filters by city, keyword and district', async () => {
    expect((await list({ city_name: '广州市' })).data.total).toBe(40);
    // An empty city name switches the city filter off, leaving 3 cities of 40 venues.
    expect((await list({ city_name: '' })).data.total).toBe(120);
    // A name that is no seeded city is compared as it stands and matches nothing; `last_page`
    // still stays at 1.
    expect((await list({ city_name: '火星市' })).data).toMatchObject({ total: 0, data: [], last_page: 1 });
    const kw = await list({ city_name: SH, keyword: '徐汇', page_size: 100 });
    expect(kw.data.total).toBeGreaterThan(0);
    expect(kw.data.data.every((v: { shop_name: string; address: string }) => (v.shop_name + v.address).includes('徐汇'))).toBe(true);
    const region = await list({ city_name: SH, region_id: '310104', page_size: 100 });
    // The keyword finds the district through shop names and addresses, the region through
    // `region_id`. Both filters keep the seed order, so the aids must agree in order too: 2, 11,
    // 20, 29, 38.
    expect(region.data.data.map((v: { aid: number }) => v.aid)).toEqual(kw.data.data.map((v: { aid: number }) => v.aid));
  });

  it('formats juli as metres under 1 km, else km with one decimal', async () => {
    const near = await list({ city_name: SH, lat: '31.230525', lng: '121.473667' });
    const rows: { aid: number; juli: string }[] = near.data.data;
    // The first Shanghai venue has a fixed position about 670 m from this point, so its text must
    // be in metres.
    expect(rows[0].juli).toMatch(/^\d{1,3}m$/);
    expect(rows.slice(1).some((r) => /^\d+\.\dkm$/.test(r.juli))).toBe(true);
    // Metres are rounded before the 1 km test, so 999.6 m becomes "1.0km" and four digits before
    // "m" cannot occur.
    expect(rows.every((r) => /^(\d{1,3}m|\d+\.\dkm)$/.test(r.juli))).toBe(true);
    expect((await list({ city_name: SH })).data.data[0].juli).toBe('');
  });

  it('answers details, with one picture for aid 2 and a refusal for an unknown aid', async () => {
    const d = await post('62e39e8f89e47', { aid: 2, lat: '31.230525', lng: '121.473667', city_name: SH });
    expect(d.code).toBe(1);
    expect(d.data.shop_pic).toEqual(['http://localhost:80/upload/venue/2/1.svg']);
    for (const k of ['aid', 'shop_name', 'shop_logo', 'shop_tel', 'bus_hours', 'tel', 'address', 'juli', 'lat', 'lng', 'detail']) expect(d.data).toHaveProperty(k);
    expect((await post('62e39e8f89e47', { aid: 3 })).data.detail).toBe('');
    // An empty aid skips the search and gets the same refusal as an aid that matches no venue.
    expect(await post('62e39e8f89e47', { aid: '' })).toEqual({ code: 0, msg: '商家不存在', data: null });
  });

  it('serves banners and SVG pictures', async () => {
    const b = await post('62fcb58c60e5d');
    expect(b.data).toHaveLength(3);
    expect(b.data[0]).toEqual({ id: 1, image: 'http://localhost:80/upload/banner/1.svg', title: expect.any(String) });
    const img = await emu.app.inject({ method: 'GET', url: '/upload/venue/2/1.svg' });
    expect(img.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(img.body).toContain('<svg');
  });

  it('replaces a city by /__seed quickly', async () => {
    const t = Date.now();
    expect((await post('/__seed', { city: SH, count: 1500 })).code).toBe(1);
    expect(Date.now() - t).toBeLessThan(1000);
    // 1500 venues at the default 15 a page fill exactly 100 pages, so the last page is full.
    const last = await list({ city_name: SH, page: 100 });
    expect(last.data).toMatchObject({ total: 1500, current_page: 100, last_page: 100 });
    expect(last.data.data).toHaveLength(15);
  });

  it('lists every prefecture-level city by letter, with the hot cities', async () => {
    const r = await post('62fb017598bb1');
    expect(r.code).toBe(1);
    const groups: { letter: string; data: { id: number; region_name: string }[] }[] = r.data.city_list;
    const names = groups.flatMap((g) => g.data.map((c) => c.region_name));
    expect(names.length).toBeGreaterThan(330);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(expect.arrayContaining(['北京市', '重庆市', '恩施土家族苗族自治州', '锡林郭勒盟', '阿里地区', '东莞市']));
    // No city's pinyin starts with I, O, U or V; the joined string also fixes the order of the
    // groups.
    expect(groups.map((g) => g.letter).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    // These names start with characters of two readings: 重庆 belongs under C, not Z, and 厦门 below
    // under X, not S.
    expect(groups.find((g) => g.letter === 'C')!.data.map((c) => c.region_name)).toEqual(expect.arrayContaining(['重庆市', '长沙市']));
    expect(groups.find((g) => g.letter === 'X')!.data.map((c) => c.region_name)).toContain('厦门市');
    expect(r.data.hot_city.map((c: { name: string }) => c.name)).toEqual(expect.arrayContaining(['北京市', '上海市', '广州市']));
  });

  it('gives the areas with their districts and the categories that the list filters by', async () => {
    const areas = await post('62f5e2f90e2ff');
    expect(areas.data.map((a: { cate_name: string }) => a.cate_name)).toEqual(['上海市', '北京市', '广州市']);
    const xuhui = areas.data[0].children.find((d: { cate_name: string }) => d.cate_name === '徐汇区');
    expect(xuhui).toEqual({ aid: 310104, cate_name: '徐汇区' });
    const cates = await post('62e3a2e1cbe6b');
    expect(cates.data).toEqual([{ aid: 1, cate_name: '足浴' }, { aid: 2, cate_name: 'KTV' }]);
    const both = await list({ city_name: SH, keyword: '', region_id: String(xuhui.aid), shopcate_id: '2', page_size: 100 });
    expect(both.data.total).toBeGreaterThan(0);
    // List rows carry no `region_id`, so the district can only be checked through each venue's
    // details.
    const details = await Promise.all(both.data.data.map((v: { aid: number }) => post('62e39e8f89e47', { aid: v.aid })));
    expect(details.every((d) => d.data.region_id === 310104 && d.data.shopcate_id === 2)).toBe(true);
  });
});
