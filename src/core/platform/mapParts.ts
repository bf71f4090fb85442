import { createContext, type ComponentType } from 'react';

import type { MapCircleProps, MapMarkerProps } from './mapTypes';

/** The drawing parts of the web map, known once its library has loaded. */
export type MapParts = {
  Marker: ComponentType<MapMarkerProps>;
  Circle: ComponentType<MapCircleProps>;
};

export const MapPartsContext = createContext<MapParts | null>(null);
