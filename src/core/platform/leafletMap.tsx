/* The web map's drawing, on Leaflet; loaded by map.tsx only when a map is shown. */
// In development the bundler adds the style sheet itself; the web export leaves it out of the
// page's start and names it in `__kelvanoMapStyles` (scripts/buildWeb.mjs), added below.
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Circle, MapContainer, TileLayer, useMap } from 'react-leaflet';

import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '../config';
import { Icon } from '../ui/Icon';
import { C } from '../ui/palette';
import { MapPartsContext, type MapParts } from './mapParts';
import type { LatLng, MapCircleProps, MapMarkerProps, MapRegion } from './mapTypes';

declare global {
  interface Window {
    __kelvanoMapStyles?: string[];
  }
}

function addStyleSheet(href: string): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    // A sheet that cannot load leaves the map unstyled rather than not drawn at all.
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

/** Settles once the map's style sheet is on the page, so the first map never draws unstyled. */
export const mapStylesReady: Promise<void> =
  typeof window === 'undefined' ? Promise.resolve() : Promise.all((window.__kelvanoMapStyles ?? []).map(addStyleSheet)).then(() => undefined);

const PIN_SIZE = 40;
const MAX_ZOOM = 19;

const FILL: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, background: 'transparent' };
// Custom content stands on the coordinate with its bottom centre, like a pin on a phone map.
const ANCHORED: CSSProperties = { position: 'absolute', left: 0, top: 0, transform: 'translate(-50%, -100%)', width: 'max-content' };

const toLatLng = (point: L.LatLng): LatLng => ({ latitude: point.lat, longitude: point.lng });

function boundsOf(region: MapRegion): L.LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

type Props = { region: MapRegion; onPress?: () => void; testID?: string; children?: ReactNode };

const PARTS: MapParts = { Marker: LeafletMarker, Circle: LeafletCircle };

export function LeafletMap({ region, onPress, testID, children }: Props) {
  const bounds = useMemo(() => boundsOf(region), [region]);
  // Vector shapes as SVG, which every browser draws and which tests can read.
  const [renderer] = useState(() => new L.SVG());
  return (
    <MapContainer
      bounds={bounds}
      renderer={renderer}
      style={FILL}
      maxZoom={MAX_ZOOM}
      // Quarter steps let the opening view fit the region about as closely as a phone map does.
      zoomSnap={0.25}
      zoomControl={false}
      attributionControl={false}
    >
      {MAP_TILE_URL ? <TileLayer url={MAP_TILE_URL} maxZoom={MAX_ZOOM} attribution={MAP_TILE_ATTRIBUTION || undefined} /> : null}
      <MapSetup bounds={bounds} onPress={onPress} testID={testID} />
      <MapPartsContext.Provider value={PARTS}>{children}</MapPartsContext.Provider>
    </MapContainer>
  );
}

/** Controls, the press on the ground, and a refit once the map first has a size. */
function MapSetup({ bounds, onPress, testID }: { bounds: L.LatLngBoundsExpression; onPress?: () => void; testID?: string }) {
  const map = useMap();
  const pressed = useRef(onPress);
  pressed.current = onPress;

  useEffect(() => {
    if (testID) map.getContainer().setAttribute('data-testid', `${testID}.ground`);
    const zoom = L.control.zoom({ position: 'topright' }).addTo(map);
    const credit = MAP_TILE_ATTRIBUTION ? L.control.attribution({ prefix: false }).addTo(map) : null;
    const press = () => pressed.current?.();
    map.on('click', press);
    return () => {
      map.off('click', press);
      zoom.remove();
      credit?.remove();
    };
  }, [map, testID]);

  useEffect(() => {
    // A map created before its frame was laid out fits the region again once it has a size.
    let fitted = map.getSize().x > 0 && map.getSize().y > 0;
    const container = map.getContainer();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      map.invalidateSize();
      const size = map.getSize();
      if (!fitted && size.x > 0 && size.y > 0) {
        fitted = true;
        map.fitBounds(bounds);
      }
    });
    observer.observe(container);
    return () => observer.disconnect();
  }, [map, bounds]);

  return null;
}

/** Callout texts go in as text, never as markup. */
function calloutElement(title: string | undefined, description: string | undefined, testID: string | undefined): HTMLElement {
  const box = document.createElement('div');
  if (testID) box.setAttribute('data-testid', testID);
  for (const [text, style] of [
    [title, 'font-weight:700;color:#14213D;font-size:14px'],
    [description, 'color:#718096;font-size:13px;margin-top:2px'],
  ] as const) {
    if (!text) continue;
    const line = document.createElement('div');
    line.setAttribute('style', style);
    line.textContent = text;
    box.appendChild(line);
  }
  return box;
}

function LeafletMarker({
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
  const map = useMap();
  const [host, setHost] = useState<HTMLElement | null>(null);
  const markerRef = useRef<L.Marker | null>(null);
  const handlers = useRef({ onPress, onDragEnd });
  handlers.current = { onPress, onDragEnd };
  const { latitude, longitude } = coordinate;

  useEffect(() => {
    // An empty anchor at the coordinate; the content is drawn into it by React.
    const icon = L.divIcon({ className: '', html: '', iconSize: [0, 0], iconAnchor: [0, 0] });
    const marker = L.marker([latitude, longitude], { icon, draggable, riseOnHover: true }).addTo(map);
    marker.on('click', () => handlers.current.onPress?.());
    marker.on('dragend', () => handlers.current.onDragEnd?.(toLatLng(marker.getLatLng())));
    markerRef.current = marker;
    setHost(marker.getElement() ?? null);
    return () => {
      marker.remove();
      markerRef.current = null;
    };
    // The marker is made once per map; later changes of its props are applied below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);

  useEffect(() => {
    markerRef.current?.setLatLng([latitude, longitude]);
  }, [latitude, longitude]);

  useEffect(() => {
    const dragging = markerRef.current?.dragging;
    if (draggable) dragging?.enable();
    else dragging?.disable();
  }, [draggable]);

  useEffect(() => {
    const marker = markerRef.current;
    if (!marker || (!title && !description)) return undefined;
    marker.bindPopup(calloutElement(title, description, testID ? `${testID}.callout` : undefined), {
      offset: [0, -PIN_SIZE],
      closeButton: false,
    });
    return () => {
      marker.unbindPopup();
    };
  }, [title, description, testID, host]);

  if (!host) return null;
  return createPortal(
    <div style={ANCHORED} data-testid={testID} role={draggable ? 'slider' : 'button'}>
      {children ?? <Icon name="location-sharp" size={PIN_SIZE} color={color} />}
    </div>,
    host,
  );
}

function LeafletCircle({ center, radius, fillColor, strokeColor = C.orange, strokeWidth = 1, testID }: MapCircleProps) {
  const circleRef = useRef<L.Circle | null>(null);
  // The fill colour carries its own transparency.
  const pathOptions = useMemo<L.PathOptions>(
    () => ({
      color: strokeColor,
      weight: strokeWidth,
      fill: Boolean(fillColor),
      fillColor,
      fillOpacity: 1,
      interactive: false,
    }),
    [fillColor, strokeColor, strokeWidth],
  );

  useEffect(() => {
    const element = circleRef.current?.getElement();
    if (element && testID) element.setAttribute('data-testid', testID);
  });

  return <Circle ref={circleRef} center={[center.latitude, center.longitude]} radius={radius} pathOptions={pathOptions} />;
}
