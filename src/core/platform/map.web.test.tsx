import { act, fireEvent, render, screen } from '@testing-library/react';

import { MapCircle, MapMarker, MapView } from './map';
import { metresToPixels, project, type Viewport } from './mapProjection';
import type { LatLng } from './mapTypes';

const SIZE = { width: 400, height: 300 };
const region = { latitude: 41.015, longitude: 28.979, latitudeDelta: 0.04, longitudeDelta: 0.04 };
const viewport: Viewport = { ...SIZE, region };

// jsdom lays nothing out: every element measures as the map, and layout is reported at once.
beforeAll(() => {
  for (const [name, value] of [
    ['offsetWidth', SIZE.width],
    ['offsetHeight', SIZE.height],
  ] as const) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
});
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
  constructor(private readonly report: (entries: { target: Element }[]) => void) {}
  observe(target: Element) {
    this.report([{ target }]);
  }
  unobserve() {}
  disconnect() {}
};

function mouse(type: 'mousedown' | 'mousemove' | 'mouseup', target: EventTarget, x: number, y: number) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, buttons: type === 'mouseup' ? 0 : 1 });
  // jsdom's mouse events carry no page position of their own.
  Object.defineProperty(event, 'pageX', { value: x });
  Object.defineProperty(event, 'pageY', { value: y });
  act(() => {
    target.dispatchEvent(event);
  });
}

function drag(target: HTMLElement, by: { x: number; y: number }) {
  mouse('mousedown', target, 100, 100);
  mouse('mousemove', document, 100 + by.x / 2, 100 + by.y / 2);
  mouse('mousemove', document, 100 + by.x, 100 + by.y);
  mouse('mouseup', document, 100 + by.x, 100 + by.y);
}

const px = (value: string) => Number.parseFloat(value);

async function openMap(children: React.ReactNode) {
  render(
    <MapView region={region} style={SIZE} testID="map">
      {children}
    </MapView>,
  );
  // Markers appear once the map knows its size.
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}

describe('web map', () => {
  it('places markers and circles where the region puts them', async () => {
    const east: LatLng = { latitude: 41.02, longitude: 28.99 };
    await openMap(
      <>
        <MapCircle center={region} radius={1000} testID="circle" />
        <MapMarker coordinate={east} testID="marker" />
      </>,
    );
    const marker = screen.getByTestId('marker');
    const expected = project(viewport, east);
    expect(px(marker.style.left)).toBeCloseTo(expected.x, 3);
    expect(px(marker.style.top)).toBeCloseTo(expected.y, 3);

    const circle = screen.getByTestId('circle');
    const radius = metresToPixels(viewport, 1000, region.latitude);
    expect(px(circle.style.width)).toBeCloseTo(radius * 2, 3);
    expect(px(circle.style.left)).toBeCloseTo(SIZE.width / 2 - radius, 3);
  });

  it('opens a marker\'s callout on press and closes it on the ground', async () => {
    const pressed = jest.fn();
    await openMap(<MapMarker coordinate={region} title="Deniz Usta" description="2,4 km" onPress={pressed} testID="marker" />);
    expect(screen.queryByTestId('marker.callout')).toBeNull();

    fireEvent.click(screen.getByTestId('marker'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('marker.callout').textContent).toBe('Deniz Usta2,4 km');

    fireEvent.click(screen.getByTestId('map.ground'));
    expect(screen.queryByTestId('marker.callout')).toBeNull();
  });

  it('reports where a dragged marker was dropped and keeps it there', async () => {
    const dropped = jest.fn();
    await openMap(<MapMarker coordinate={region} draggable onDragEnd={dropped} testID="pin" />);
    const pin = screen.getByTestId('pin');

    drag(pin, { x: 40, y: -30 });

    expect(dropped).toHaveBeenCalledTimes(1);
    const target: LatLng = dropped.mock.calls[0][0];
    expect(target.longitude).toBeGreaterThan(region.longitude);
    expect(target.latitude).toBeGreaterThan(region.latitude);
    const landed = project(viewport, target);
    expect(landed.x).toBeCloseTo(SIZE.width / 2 + 40, 3);
    expect(landed.y).toBeCloseTo(SIZE.height / 2 - 30, 3);
    expect(px(pin.style.left)).toBeCloseTo(landed.x, 3);
    expect(px(pin.style.top)).toBeCloseTo(landed.y, 3);
  });

  it('treats a draggable marker that barely moved as pressed, not dragged', async () => {
    const dropped = jest.fn();
    const pressed = jest.fn();
    await openMap(<MapMarker coordinate={region} draggable onDragEnd={dropped} onPress={pressed} testID="pin" />);

    drag(screen.getByTestId('pin'), { x: 2, y: 1 });

    expect(dropped).not.toHaveBeenCalled();
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
