import { MAP_TILE_URL } from '../config';

/** Whether the build can draw maps: the web needs an address for its tiles. */
export function mapServiceConfigured(): boolean {
  return MAP_TILE_URL !== '';
}
