// Venues and content: the home banners, the venue list and details, the venues'
// pictures, the cities by initial letter, the areas with their districts and the venue
// categories. The venues are the seeded ones until POST /__seed replaces a city's.
// The service texts by number are in content.mjs.

import * as images from '../images.mjs';
import { CITY_GROUPS } from '../data/cities.mjs';
import { absUrl, fail, ok, paged, sendSvg, str, svgNumber } from '../helpers.mjs';

/** The hot cities of the city list, in the service's order. */
export const HOT_CITIES = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市', '重庆市', '武汉市', '西安市'];

/** The city list: every prefecture-level city by letter, each city with an id of its own. */
function cityList() {
  let id = 0;
  return CITY_GROUPS.map((g) => ({ letter: g.letter, data: g.names.map((name) => ({ id: ++id, region_name: name })) }));
}

/** First `aid` of the venues made by POST /__seed. */
export const FIRST_GENERATED_AID = 100001;

/** @typedef {import('../seed.mjs').Venue} Venue */

/** Haversine distance in metres. */
function distanceMetres(/** @type {number} */ lat1, /** @type {number} */ lng1, /** @type {number} */ lat2, /** @type {number} */ lng2) {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Distance text: "850m" under 1 km, else "3.2km"; "" without a usable position.
 * @param {any} lat @param {any} lng @param {{lat: number, lng: number}} venue
 */
export function juliText(lat, lng, venue) {
  const la = Number.parseFloat(str(lat));
  const ln = Number.parseFloat(str(lng));
  if (!Number.isFinite(la) || !Number.isFinite(ln)) return '';
  const d = distanceMetres(la, ln, venue.lat, venue.lng);
  const m = Math.round(d);
  return m < 1000 ? `${m}m` : `${(d / 1000).toFixed(1)}km`;
}

/** @param {import('../helpers.mjs').Context} ctx */
export function venues(ctx) {
  const { seed } = ctx;
  ctx.initialState(() => ({
    /** @type {Venue[]} */
    venues: seed.seedVenues(),
    nextAid: FIRST_GENERATED_AID,
  }));

  /** @param {Venue} v @param {string} base @param {Record<string, any>} p */
  const venueRow = (v, base, p) => ({
    aid: v.aid,
    shop_logo: `${base}/upload/logo/${v.aid}.svg`,
    shop_name: v.shop_name,
    address: v.address,
    juli: juliText(p.lat, p.lng, v),
    shopcate_id: v.shopcate_id,
  });

  ctx.endpoint('post62fcb58c60e5d', ({ base }) => ok(seed.BANNERS.map((b) => ({ ...b, image: absUrl(base, b.image) }))));

  ctx.endpoint('post62e38af875746', ({ p, base, state }) => {
    /** @type {Venue[]} */
    let rows = state.venues;
    const cityName = str(p.city_name);
    if (cityName) {
      const name = seed.findCity(cityName)?.cate_name ?? cityName;
      rows = rows.filter((v) => v.city === name);
    }
    const cate = str(p.shopcate_id);
    if (cate && cate !== '0') rows = rows.filter((v) => String(v.shopcate_id) === cate);
    const region = str(p.region_id);
    if (region && region !== '0') {
      const city = seed.CITIES.find((c) => String(c.aid) === region);
      rows = city ? rows.filter((v) => v.city === city.cate_name) : rows.filter((v) => String(v.region_id) === region);
    }
    const kw = str(p.keyword).toLowerCase();
    if (kw) {
      const cateIds = seed.CATEGORIES.filter((c) => c.cate_name.toLowerCase() === kw).map((c) => c.aid);
      rows = rows.filter((v) => v.shop_name.toLowerCase().includes(kw) || v.address.toLowerCase().includes(kw) || cateIds.includes(v.shopcate_id));
    }
    return ok(paged(rows, p, (v) => venueRow(v, base, p)));
  });

  const cities = cityList();
  ctx.endpoint('post62fb017598bb1', () => ok({ city_list: cities, hot_city: HOT_CITIES.map((name) => ({ name })) }));

  // The areas of the "附近" filter: the seeded cities, each with its districts (aid = adcode).
  ctx.endpoint('post62f5e2f90e2ff', () =>
    ok(seed.CITIES.map((c) => ({ aid: c.aid, cate_name: c.cate_name, children: c.districts.map((d) => ({ aid: d.aid, cate_name: d.cate_name })) }))));

  ctx.endpoint('post62e3a2e1cbe6b', () => ok(seed.CATEGORIES.map((c) => ({ aid: c.aid, cate_name: c.cate_name }))));

  ctx.endpoint('post62e39e8f89e47', ({ p, base, state }) => {
    const aid = str(p.aid);
    /** @type {Venue | undefined} */
    const v = aid ? state.venues.find((/** @type {Venue} */ x) => String(x.aid) === aid) : undefined;
    if (!v) return fail('商家不存在');
    const pics = [];
    for (let n = 1; n <= v.pic_count; n += 1) pics.push(`${base}/upload/venue/${v.aid}/${n}.svg`);
    return ok({
      aid: v.aid,
      shop_name: v.shop_name,
      shop_logo: `${base}/upload/logo/${v.aid}.svg`,
      shop_pic: pics,
      shop_tel: v.shop_tel,
      bus_hours: v.bus_hours,
      tel: v.tel,
      address: v.address,
      juli: juliText(p.lat, p.lng, v),
      lat: v.lat.toFixed(6),
      lng: v.lng.toFixed(6),
      detail: v.detail,
      shopcate_id: v.shopcate_id,
      region_id: v.region_id,
      city_name: v.city,
    });
  });

  ctx.route('GET', '/upload/venue/:aid/:file', async (request, reply) => {
    const { aid, file } = /** @type {{aid: string, file: string}} */ (request.params);
    const n = svgNumber(file);
    if (!/^\d{1,9}$/.test(aid) || n === null) return reply.callNotFound();
    return sendSvg(reply, images.venuePicture(Number(aid), n));
  });
  ctx.route('GET', '/upload/logo/:file', async (request, reply) => {
    const n = svgNumber(/** @type {{file: string}} */ (request.params).file);
    return n === null ? reply.callNotFound() : sendSvg(reply, images.venueLogo(n));
  });
  ctx.route('GET', '/upload/banner/:file', async (request, reply) => {
    const n = svgNumber(/** @type {{file: string}} */ (request.params).file);
    return n === null ? reply.callNotFound() : sendSvg(reply, images.banner(n));
  });
}
