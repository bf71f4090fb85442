import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

/** A centre and the latitude and longitude spans, in degrees, that the map shows around it. */
export type MapRegion = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type MapViewProps = {
  /** Where the map opens; later changes do not move an open map (give it a new key instead). */
  region: MapRegion;
  /** A press on the map outside any marker. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** `MapMarker`s and `MapCircle`s. */
  children?: ReactNode;
};

export type MapMarkerProps = {
  coordinate: LatLng;
  /** The colour of the default pin; ignored when the marker has content of its own. */
  color?: string;
  /** Shown in a callout above the marker when it is pressed. */
  title?: string;
  description?: string;
  onPress?: () => void;
  /** The user can move the marker; `onDragEnd` receives where it was dropped. */
  draggable?: boolean;
  onDragEnd?: (coordinate: LatLng) => void;
  testID?: string;
  /** Custom marker content in place of the default pin, anchored at its bottom centre. */
  children?: ReactNode;
};

export type MapCircleProps = {
  center: LatLng;
  /** In metres. */
  radius: number;
  fillColor?: string;
  strokeColor?: string;
  strokeWidth?: number;
  testID?: string;
};
