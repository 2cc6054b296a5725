// A venue as the lists of venues draw it (the home feed, the search screens).
export interface VenueRow {
  aid: number | string;
  shop_logo: string;
  shop_name: string;
  address: string;
  juli: string;
}
