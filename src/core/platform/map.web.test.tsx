/*
 * Renders the web map in jsdom with the real Leaflet library and checks placement, presses,
 * callouts and dragging. jsdom has no layout, so the element sizes are faked before the first
 * test. Each test then waits in `openMap` for the lazy map, acts on elements found by test ID, and
 * reads marker positions back from Leaflet through `layerPosition`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import L from 'leaflet';

import { MapCircle, MapMarker, MapView } from './map';
import type { LatLng } from './mapTypes';

const SIZE = { width: 400, height: 300 };
const region = { latitude: 41.015, longitude: 28.979, latitudeDelta: 0.04, longitudeDelta: 0.04 };

// jsdom lays nothing out: every element measures as the map.
beforeAll(() => {
  // jsdom reports zero for these sizes, and Leaflet needs a real frame to fit the region into. The
  // getters sit on the prototype, so they hold for the whole file.
  for (const [name, value] of [
    ['clientWidth', SIZE.width],
    ['clientHeight', SIZE.height],
    ['offsetWidth', SIZE.width],
    ['offsetHeight', SIZE.height],
  ] as const) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
  // The rectangle starts at 0,0, so client coordinates equal map pixels. Its size matches the
  // offset sizes, which gives Leaflet a scale of 1 when it converts drag distances.
  HTMLElement.prototype.getBoundingClientRect = function rect() {
    return { x: 0, y: 0, left: 0, top: 0, right: SIZE.width, bottom: SIZE.height, ...SIZE, toJSON: () => ({}) };
  };
});

/** Where Leaflet put a marker, in pixels of its map layer. */
function layerPosition(testID: string): L.Point {
  // Leaflet keeps the position on its own icon element, the parent of the element with the test
  // ID. For an element it never placed, `getPosition` would give 0,0.
  const anchor = screen.getByTestId(testID).parentElement as HTMLElement;
  return L.DomUtil.getPosition(anchor);
}

function mouse(type: 'mousedown' | 'mousemove' | 'mouseup', target: EventTarget, x: number, y: number) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, buttons: type === 'mouseup' ? 0 : 1, clientX: x, clientY: y });
  // jsdom leaves out the legacy button number that the drag code reads.
  Object.defineProperty(event, 'which', { value: 1 });
  // `act` lets React finish the state updates that the event causes before the test goes on.
  act(() => {
    target.dispatchEvent(event);
  });
}

/**
 * Await this before querying markers: `render` returns while the map is still suspended, and the
 * ground exists only after loading.
 */
async function openMap(children: React.ReactNode, onPress?: () => void) {
  render(
    <MapView region={region} style={SIZE} onPress={onPress} testID="map">
      {children}
    </MapView>,
  );
  // The map library arrives by a dynamic import.
  await screen.findByTestId('map.ground');
}

describe('web map', () => {
  it('opens on the region and places custom markers and circles on it', async () => {
    const east: LatLng = { latitude: region.latitude, longitude: region.longitude + 0.01 };
    const north: LatLng = { latitude: region.latitude + 0.01, longitude: region.longitude };
    await openMap(
      <>
        <MapCircle center={region} radius={1000} fillColor="rgba(246, 185, 26, 0.1)" testID="circle" />
        <MapMarker coordinate={region} testID="centre">
          <span>2,4 km</span>
        </MapMarker>
        <MapMarker coordinate={east} testID="east" />
        <MapMarker coordinate={north} testID="north" />
      </>,
    );
    expect(screen.getByTestId('centre').textContent).toBe('2,4 km');
    const centre = layerPosition('centre');
    expect(layerPosition('east').x).toBeGreaterThan(centre.x);
    // Zero digits allows a difference below half a pixel.
    expect(layerPosition('east').y).toBeCloseTo(centre.y, 0);
    expect(layerPosition('north').y).toBeLessThan(centre.y);
    // The region's half height (twice the way north) fits in half the frame, and fills more
    // than half of that (zoom steps are whole here, so the fit is at most twice too loose).
    const halfRegion = 2 * (centre.y - layerPosition('north').y);
    // Height is the tighter side: 0.04° of latitude is drawn as tall as about 0.053° of longitude
    // is wide, so 300 pixels run out before 400 do. The half region must therefore measure above
    // 75 and at most 150 pixels.
    expect(halfRegion).toBeLessThanOrEqual(SIZE.height / 2);
    expect(halfRegion).toBeGreaterThan(SIZE.height / 4);
    expect(screen.getByTestId('circle').getAttribute('fill')).toBe('rgba(246, 185, 26, 0.1)');
  });

  it('opens a marker\'s callout on press and closes it on the ground, which reports its own press', async () => {
    const pressed = jest.fn();
    const ground = jest.fn();
    await openMap(<MapMarker coordinate={region} title="Deniz Usta" description="<b>2,4 km</b>" onPress={pressed} testID="marker" />, ground);
    expect(screen.queryByTestId('marker.callout')).toBeNull();

    // The ground must stay uncalled after this click, or a marker press would also count as a
    // press on the map.
    fireEvent.click(screen.getByTestId('marker'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(ground).not.toHaveBeenCalled();
    // Callout texts are text, never markup.
    expect(screen.getByTestId('marker.callout').textContent).toBe('Deniz Usta<b>2,4 km</b>');

    fireEvent.click(screen.getByTestId('map.ground'));
    expect(ground).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('marker.callout')).toBeNull();
  });

  it('reports where a dragged marker was dropped and keeps it there', async () => {
    const dropped = jest.fn();
    await openMap(<MapMarker coordinate={region} draggable onDragEnd={dropped} testID="pin" />);
    const before = layerPosition('pin');
    const pin = screen.getByTestId('pin');

    mouse('mousedown', pin, 100, 100);
    // Moves and the release go to the body, since Leaflet follows a drag on the document and the
    // events bubble up to it.
    mouse('mousemove', document.body, 120, 85);
    mouse('mousemove', document.body, 140, 70);
    mouse('mouseup', document.body, 140, 70);

    expect(dropped).toHaveBeenCalledTimes(1);
    const target: LatLng = dropped.mock.calls[0][0];
    // The pointer went right and up, which is east and north.
    expect(target.longitude).toBeGreaterThan(region.longitude);
    expect(target.latitude).toBeGreaterThan(region.latitude);
    const after = layerPosition('pin');
    // From 100,100 to 140,70 is 40 pixels right and 30 up; y grows downwards, hence the minus.
    expect(after.x - before.x).toBeCloseTo(40, 0);
    expect(after.y - before.y).toBeCloseTo(-30, 0);
  });
});
