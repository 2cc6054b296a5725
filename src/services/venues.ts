// The venues' calls: one venue's details (the details screen, the reservation form's card).
import * as v from 'valibot';
import { pictures, record, serviceCall, text } from './call';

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
