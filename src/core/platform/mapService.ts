import { MAPS_API_KEY } from '../config';

/** Whether the build can draw maps: the phones need the map service's key. */
export function mapServiceConfigured(): boolean {
  return MAPS_API_KEY !== '';
}
