/*
 * The map of the web build: Leaflet, fetched only when a map is first drawn, so that screens
 * without a map never load it. Tiles come from the build's tile address; without one the map
 * still pans and zooms and draws its markers, circles and callouts on a plain ground. Phones use
 * map.native.tsx.
 */
import { Suspense, lazy, useContext, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { C } from '../ui/palette';
import { MapPartsContext } from './mapParts';
import type { MapCircleProps, MapMarkerProps, MapViewProps } from './mapTypes';

export type { LatLng, MapCircleProps, MapMarkerProps, MapRegion, MapViewProps } from './mapTypes';

const LeafletMap = lazy(async () => {
  const module = await import('./leafletMap');
  await module.mapStylesReady;
  return { default: module.LeafletMap };
});

const GROUND = '#EEF1EA';

export function MapView({ region, onPress, style, testID, children }: MapViewProps) {
  // The region only opens the map, as on phones; a new region needs a new map.
  const [initialRegion] = useState(region);
  return (
    <View style={[styles.map, style]} testID={testID}>
      <Suspense fallback={<ActivityIndicator color={C.orange} style={styles.loading} testID={testID ? `${testID}.loading` : undefined} />}>
        <LeafletMap region={initialRegion} onPress={onPress} testID={testID}>
          {children}
        </LeafletMap>
      </Suspense>
    </View>
  );
}

export function MapMarker(props: MapMarkerProps) {
  const parts = useContext(MapPartsContext);
  return parts ? <parts.Marker {...props} /> : null;
}

export function MapCircle(props: MapCircleProps) {
  const parts = useContext(MapPartsContext);
  return parts ? <parts.Circle {...props} /> : null;
}

const styles = StyleSheet.create({
  map: {
    overflow: 'hidden',
    backgroundColor: GROUND,
  },
  // While the map code arrives.
  loading: {
    ...StyleSheet.absoluteFill,
  },
});
