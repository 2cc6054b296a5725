// The venues' calls: the venues page by page (search, hot venues), one venue's details
// (the details screen, the reservation form's card), the areas, categories and cities.
import * as v from 'valibot';
import { pageRows, pictures, record, rows, rowsOrNone, serviceCall, text } from './call';

/** A coordinate as sent: a number, its text, or none. */
const coordinate = v.optional(v.nullable(v.union([v.number(), v.string()])), null);

export const venueDetailsShape = record({
  aid: v.optional(v.union([v.number(), v.string()]), ''),
  shop_name: text,
  shop_logo: text,
  shop_pic: pictures,
  shop_tel: text,
  bus_hours: text,
  tel: text,
  address: text,
  juli: text,
  lat: coordinate,
  lng: coordinate,
  detail: text,
});
export type VenueDetails = v.InferOutput<typeof venueDetailsShape>;

/** The details by the venue's `aid`; the position and city make its distance. */
export const venueDetails = serviceCall('post62e39e8f89e47', venueDetailsShape, {
  params: v.object({ aid: v.string(), lat: v.optional(v.string()), lng: v.optional(v.string()), city_name: v.optional(v.string()) }),
});

/** A district of an area; `aid` goes back to the service as sent. */
export const districtShape = record({ aid: v.union([v.number(), v.string()]), cate_name: text });
export type District = v.InferOutput<typeof districtShape>;

/** An area ("附近") with its districts. */
export const areaShape = record({ aid: v.optional(v.union([v.number(), v.string()])), cate_name: text, children: v.optional(v.nullable(rows(districtShape)), null) });
export type Area = v.InferOutput<typeof areaShape>;

export const areas = serviceCall('post62f5e2f90e2ff', rows(areaShape), { params: v.object({}) });

/** A venue category ("场所"). */
export const categoryShape = record({ aid: v.union([v.number(), v.string()]), cate_name: text });
export type Category = v.InferOutput<typeof categoryShape>;

export const categories = serviceCall('post62e3a2e1cbe6b', rows(categoryShape), { params: v.object({}) });

export const cityShape = record({ region_name: text });
export type City = v.InferOutput<typeof cityShape>;

/** The cities under one initial letter. */
export const cityGroupShape = record({ letter: text, data: rowsOrNone(cityShape) });
export type CityGroup = v.InferOutput<typeof cityGroupShape>;

export const hotCityShape = record({ name: text });
export type HotCity = v.InferOutput<typeof hotCityShape>;

/** Every city by initial letter, and the hot cities. */
export const cities = serviceCall('post62fb017598bb1', record({ city_list: rowsOrNone(cityGroupShape), hot_city: rowsOrNone(hotCityShape) }), { params: v.object({}) });

/** A venue as a list shows it: its `aid` as sent, the card's texts ("" when left out). */
export const venueRowShape = record({ aid: v.optional(v.union([v.number(), v.string()]), ''), shop_logo: text, shop_name: text, address: text, juli: text });
export type VenueListRow = v.InferOutput<typeof venueRowShape>;

/** A page of venues (the search's parameters narrow it); rows that are no list read as none. */
export const venuePage = serviceCall('post62e38af875746', v.nullish(record({ data: rowsOrNone(venueRowShape) }), { data: [] }));

/** The rows check of the paged venue lists. */
export const venueRows = pageRows(venuePage.key, venueRowShape);
