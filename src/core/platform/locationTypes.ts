import type { LatLng } from './mapTypes';

/** The parts of a street address that a reverse lookup can name; absent when unknown. */
export type PlaceAddress = {
  street?: string;
  streetNumber?: string;
  district?: string;
  city?: string;
  region?: string;
  postalCode?: string;
  country?: string;
};

export type { LatLng };
