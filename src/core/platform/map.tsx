/*
 * The map of the web build: no tiles and no network, only the region's frame with markers,
 * circles and callouts projected onto it, so the map screens work and can be tested in a
 * browser. Phones use map.native.tsx.
 */
import { createContext, useContext, useId, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { Icon } from '../ui/Icon';
import { C, shadow } from '../ui/palette';
import { metresToPixels, project, unproject, type Point, type Viewport } from './mapProjection';
import type { LatLng, MapCircleProps, MapMarkerProps, MapViewProps } from './mapTypes';

export type { LatLng, MapCircleProps, MapMarkerProps, MapRegion, MapViewProps } from './mapTypes';

const GROUND = '#EEF1EA';
const GRID_LINE = '#E1E6DA';
const GRID_STEP = 44;
const PIN_SIZE = 40;
// A pointer that moves less than this between press and release pressed the marker.
const DRAG_THRESHOLD = 4;

type MapContextValue = {
  viewport: Viewport;
  openCallout: string | null;
  setOpenCallout: (id: string | null) => void;
};

const MapContext = createContext<MapContextValue | null>(null);

export function MapView({ region, onPress, style, testID, children }: MapViewProps) {
  // The region only opens the map, as on phones; a new region needs a new map.
  const [initialRegion] = useState(region);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [openCallout, setOpenCallout] = useState<string | null>(null);

  const context = useMemo<MapContextValue>(
    () => ({ viewport: { ...size, region: initialRegion }, openCallout, setOpenCallout }),
    [size, initialRegion, openCallout],
  );

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View style={[styles.map, style]} onLayout={handleLayout} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => {
          setOpenCallout(null);
          onPress?.();
        }}
        testID={testID ? `${testID}.ground` : undefined}
      >
        <Grid width={size.width} height={size.height} />
      </Pressable>
      {size.width > 0 && size.height > 0 ? <MapContext.Provider value={context}>{children}</MapContext.Provider> : null}
    </View>
  );
}

function Grid({ width, height }: { width: number; height: number }) {
  const columns = Math.ceil(width / GRID_STEP);
  const rows = Math.ceil(height / GRID_STEP);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {Array.from({ length: columns }, (_, index) => (
        <View key={`c${index}`} style={[styles.gridColumn, { left: (index + 1) * GRID_STEP }]} />
      ))}
      {Array.from({ length: rows }, (_, index) => (
        <View key={`r${index}`} style={[styles.gridRow, { top: (index + 1) * GRID_STEP }]} />
      ))}
    </View>
  );
}

export function MapCircle({ center, radius, fillColor, strokeColor = C.orange, strokeWidth = 1, testID }: MapCircleProps) {
  const map = useContext(MapContext);
  if (!map) return null;
  const { x, y } = project(map.viewport, center);
  const pixels = metresToPixels(map.viewport, radius, center.latitude);
  return (
    <View
      pointerEvents="none"
      testID={testID}
      style={[
        styles.circle,
        {
          left: x - pixels,
          top: y - pixels,
          width: pixels * 2,
          height: pixels * 2,
          borderRadius: pixels,
          backgroundColor: fillColor ?? 'transparent',
          borderColor: strokeColor,
          borderWidth: strokeWidth,
        },
      ]}
    />
  );
}

const sameCoordinate = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

const pagePoint = (event: GestureResponderEvent): Point => ({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });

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
  const map = useContext(MapContext);
  const id = useId();
  const [offset, setOffset] = useState<Point | null>(null);
  // Where the user dropped the marker, until its owner gives it another coordinate.
  const [dropped, setDropped] = useState<{ from: LatLng; at: LatLng } | null>(null);
  const dragStart = useRef<Point | null>(null);

  if (!map) return null;
  const shown = dropped && sameCoordinate(dropped.from, coordinate) ? dropped.at : coordinate;
  const anchor = project(map.viewport, shown);
  const at = { x: anchor.x + (offset?.x ?? 0), y: anchor.y + (offset?.y ?? 0) };
  const calloutOpen = map.openCallout === id;

  const press = () => {
    if (title || description) map.setOpenCallout(calloutOpen ? null : id);
    onPress?.();
  };

  const movedBy = (event: GestureResponderEvent): Point => {
    const start = dragStart.current ?? pagePoint(event);
    const now = pagePoint(event);
    return { x: now.x - start.x, y: now.y - start.y };
  };

  const release = (event: GestureResponderEvent) => {
    const moved = movedBy(event);
    dragStart.current = null;
    setOffset(null);
    if (Math.hypot(moved.x, moved.y) < DRAG_THRESHOLD) {
      press();
      return;
    }
    const target = unproject(map.viewport, { x: anchor.x + moved.x, y: anchor.y + moved.y });
    setDropped({ from: coordinate, at: target });
    onDragEnd?.(target);
  };

  const body = children ?? <Icon name="location-sharp" size={PIN_SIZE} color={color} />;
  const position = { left: at.x, top: at.y };

  return (
    <>
      {draggable ? (
        <View
          testID={testID}
          accessibilityRole="adjustable"
          style={[styles.marker, position]}
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={(event) => {
            dragStart.current = pagePoint(event);
            setOffset({ x: 0, y: 0 });
          }}
          onResponderMove={(event) => setOffset(movedBy(event))}
          onResponderRelease={release}
          onResponderTerminate={() => {
            dragStart.current = null;
            setOffset(null);
          }}
        >
          {body}
        </View>
      ) : (
        <Pressable testID={testID} accessibilityRole="button" style={[styles.marker, position]} onPress={press}>
          {body}
        </Pressable>
      )}
      {calloutOpen ? (
        <Callout at={at} title={title} description={description} testID={testID ? `${testID}.callout` : undefined} />
      ) : null}
    </>
  );
}

function Callout({ at, title, description, testID }: { at: Point; title?: string; description?: string; testID?: string }) {
  return (
    <View testID={testID} pointerEvents="none" style={[styles.callout, { left: at.x, top: at.y - PIN_SIZE - 6 }]}>
      {/* Callout texts arrive ready to show, as on phones, where the map draws them itself. */}
      {title ? (
        <Text style={styles.calloutTitle} numberOfLines={2}>
          {title}
        </Text>
      ) : null}
      {description ? (
        <Text style={styles.calloutText} numberOfLines={2}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  map: {
    overflow: 'hidden',
    backgroundColor: GROUND,
  },
  gridColumn: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 1,
    backgroundColor: GRID_LINE,
  },
  gridRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: GRID_LINE,
  },
  circle: {
    position: 'absolute',
    zIndex: 1,
  },
  marker: {
    position: 'absolute',
    zIndex: 2,
    // Anchored at its bottom centre, like a pin on a phone map.
    transform: [{ translateX: '-50%' }, { translateY: '-100%' }],
    cursor: 'pointer',
  },
  callout: {
    position: 'absolute',
    zIndex: 3,
    maxWidth: 220,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: C.white,
    transform: [{ translateX: '-50%' }, { translateY: '-100%' }],
    ...shadow,
  },
  calloutTitle: {
    color: C.navy,
    fontSize: 14,
    fontWeight: '700',
  },
  calloutText: {
    color: C.muted,
    fontSize: 13,
    marginTop: 2,
  },
});
