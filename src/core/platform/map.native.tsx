/*
 * Draws the shared map props with react-native-maps. Markers and circles are passed as children of
 * `MapView`, and each wrapper fills in its defaults and adapts the props to the native component.
 */
import { Platform } from 'react-native';
import NativeMapView, { Circle, Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { C } from '../ui/palette';
import type { MapCircleProps, MapMarkerProps, MapViewProps } from './mapTypes';

export type { LatLng, MapCircleProps, MapMarkerProps, MapRegion, MapViewProps } from './mapTypes';

// Google's map on Android; iOS keeps the system map, which needs no separate SDK or key.
const PROVIDER = Platform.OS === 'android' ? PROVIDER_GOOGLE : undefined;

/**
 * `region` is passed as the initial region only, so changing it later does not move an open map.
 */
export function MapView({ region, onPress, style, testID, children }: MapViewProps) {
  return (
    <NativeMapView provider={PROVIDER} initialRegion={region} onPress={onPress} style={style} testID={testID}>
      {children}
    </NativeMapView>
  );
}

/**
 * With children the pin colour is dropped. The anchor puts the bottom centre of the marker on the
 * coordinate, and `onDragEnd` receives the bare coordinate taken out of the native event.
 */
export function MapMarker({
  coordinate,
  color = C.red,
  title,
  description,
  onPress,
  draggable = false,
  onDragEnd,
  testID,
  children,
}: MapMarkerProps) {
  return (
    <Marker
      coordinate={coordinate}
      pinColor={children ? undefined : color}
      title={title}
      description={description}
      onPress={onPress}
      draggable={draggable}
      onDragEnd={onDragEnd ? (event) => onDragEnd(event.nativeEvent.coordinate) : undefined}
      anchor={{ x: 0.5, y: 1 }}
      testID={testID}
    >
      {children}
    </Marker>
  );
}

/**
 * `fillColor` has no default here, unlike the outline's colour and width.
 */
export function MapCircle({ center, radius, fillColor, strokeColor = C.orange, strokeWidth = 1, testID }: MapCircleProps) {
  return (
    <Circle
      center={center}
      radius={radius}
      fillColor={fillColor}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
      testID={testID}
    />
  );
}
