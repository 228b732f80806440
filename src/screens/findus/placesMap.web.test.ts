/** @jest-environment jsdom */
import L from 'leaflet';

import { createPlacesMap, type PlaceMarkers, type PlacesMap } from './placesMap.web';
import { basesTERVAL, cajerosTERVAL, type Place } from './places';

const centre = { latitude: 20.5418, longitude: -102.7615 };
const options = { center: centre, zoom: 14, minZoom: 14, maxZoom: 16 };

let container: HTMLElement;
let placesMap: PlacesMap | undefined;

beforeEach(() => {
  // Each test gets its own element, because Leaflet refuses to start a second map in one still in
  // use.
  container = document.createElement('div');
  document.body.appendChild(container);
});

afterEach(() => {
  // The map goes before its element; clearing the variable keeps a later test that fails early
  // from destroying this map twice.
  placesMap?.destroy();
  placesMap = undefined;
  container.remove();
});

/**
 * With the suffix '_white', a cashier gives '/assets/atm_white.png'.
 */
const pictures = (suffix: string) => (place: Place) => `/assets/${place.type}${suffix}.png`;

function markersOf(places: PlaceMarkers['places']): PlaceMarkers {
  return {
    places,
    onMarkerPress: jest.fn(),
    onCalloutPress: jest.fn(),
  };
}

/**
 * Reads the page anew on every call, in the order the pins were added, so index n is the nth place
 * of the list shown.
 */
const icons = () =>
  Array.from(container.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon'));
/**
 * Leaflet listens on the map's container rather than on each pin, so the event has to bubble to be
 * noticed.
 */
const click = (element: Element) =>
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

test('opens on the centre at zoom 14 and keeps the zoom within 14–16', () => {
  placesMap = createPlacesMap(container, options);
  const { map } = placesMap;
  expect(map.getCenter()).toEqual(
    expect.objectContaining({ lat: centre.latitude, lng: centre.longitude }),
  );
  expect(map.getZoom()).toBe(14);

  // Without animation the new zoom is in force on the next line. Leaflet clamps it to the range:
  // 10 becomes 14, and 19 becomes 16.
  map.setZoom(10, { animate: false });
  expect(map.getZoom()).toBe(14);
  map.setZoom(19, { animate: false });
  expect(map.getZoom()).toBe(16);
});

test('draws one pin per place in list order, and a new list replaces them all', () => {
  placesMap = createPlacesMap(container, options);

  // Set before there are any pins: the map remembers the function and uses it for the places shown
  // next.
  placesMap.setIcons(pictures(''));
  placesMap.showPlaces(markersOf(basesTERVAL));
  expect(
    icons().map((icon) => [icon.alt, icon.getAttribute('src'), icon.getAttribute('role')]),
  ).toEqual(basesTERVAL.map((place) => [place.title, '/assets/location.png', 'button']));
  expect(icons()[0].style.width).toBe('75px');

  // Five offices give way to four cashiers, so a pin left behind would lengthen the list and fail
  // the comparison.
  placesMap.showPlaces(markersOf(cajerosTERVAL));
  expect(icons().map((icon) => [icon.alt, icon.getAttribute('src')])).toEqual(
    cajerosTERVAL.map((place) => [place.title, '/assets/atm.png']),
  );
});

test('new pictures redraw the pins in place, leaving an open callout open', () => {
  placesMap = createPlacesMap(container, options);
  placesMap.setIcons(pictures(''));
  placesMap.showPlaces(markersOf(cajerosTERVAL));
  click(icons()[0]);

  // Swaps the icon on the existing markers. Showing the places again would remove the markers, and
  // the open callout with them.
  placesMap.setIcons(pictures('_white'));

  expect(icons().map((icon) => icon.getAttribute('src'))).toEqual(
    cajerosTERVAL.map(() => '/assets/atm_white.png'),
  );
  expect(container.querySelector('.leaflet-popup')?.textContent).toContain('Cajero móvil TERVAL');
});

test('pressing a pin reports its place and opens its callout; pressing the callout hands it on', () => {
  placesMap = createPlacesMap(container, options);
  const markers = markersOf(basesTERVAL);
  placesMap.showPlaces(markers);
  const base31 = basesTERVAL[3];

  click(icons()[3]);

  expect(markers.onMarkerPress).toHaveBeenCalledWith(base31.latitude, base31.longitude);
  const callout = container.querySelector('.leaflet-popup button');
  // Title and address are separate elements with no text between them, hence the bare
  // concatenation.
  expect(callout?.textContent).toBe(base31.title + base31.description);

  click(callout!);
  expect(markers.onCalloutPress).toHaveBeenCalledWith(base31);
});

test('Enter on a focused pin does what a press does', () => {
  placesMap = createPlacesMap(container, options);
  const markers = markersOf(cajerosTERVAL);
  placesMap.showPlaces(markers);
  const kiosk = cajerosTERVAL[2];

  // Both fields matter: Leaflet opens the callout on keyCode 13, while the map's own handler
  // reports the press on key 'Enter'.
  icons()[2].dispatchEvent(
    new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }),
  );

  expect(markers.onMarkerPress).toHaveBeenCalledWith(kiosk.latitude, kiosk.longitude);
  // The three kiosks share one title, so the address is what tells which callout opened.
  expect(container.querySelector('.leaflet-popup')?.textContent).toContain(kiosk.description);
});

test('the camera move flies to the region around the point for the given time, below the cards', () => {
  placesMap = createPlacesMap(container, options);
  const fly = jest.spyOn(placesMap.map, 'flyToBounds').mockReturnThis();
  const fit = jest.spyOn(placesMap.map, 'fitBounds').mockReturnThis();
  const region = {
    latitude: 20.5,
    longitude: -102.7,
    latitudeDelta: 0.0021,
    longitudeDelta: 0.0021,
  };

  placesMap.animateToRegion(region, 500);
  // The cards cover 200 pixels: the pin and its callout go below them.
  placesMap.fitPlaces([], 200);
  // The same region again, now with the 200 pixels that the empty fitPlaces call stored.
  placesMap.animateToRegion(region, 500);

  // South-west and north-east corners: half of each 0.0021 delta, 0.00105, on either side of the
  // point.
  const bounds = [
    [20.5 - 0.00105, -102.7 - 0.00105],
    [20.5 + 0.00105, -102.7 + 0.00105],
  ];
  // 500 ms become 0.5 s. The top padding is the cards' height plus 75 for the pin and 80 for its
  // callout: 155 before the cards are known, 355 after.
  expect(fly.mock.calls).toEqual([
    [bounds, { duration: 0.5, paddingTopLeft: [0, 75 + 80] }],
    [bounds, { duration: 0.5, paddingTopLeft: [0, 200 + 75 + 80] }],
  ]);
  // An empty list only stores the inset and returns before moving the view.
  expect(fit).not.toHaveBeenCalled();
});

test('no tiles unless a tile source is set; with one, tiles come from it and credit it', () => {
  const tileLayers = (map: L.Map) => {
    const found: L.TileLayer[] = [];
    map.eachLayer((layer) => {
      if (layer instanceof L.TileLayer) found.push(layer);
    });
    return found;
  };
  placesMap = createPlacesMap(container, options);
  expect(tileLayers(placesMap.map)).toHaveLength(0);
  // The second map reuses the same container, so the first has to let go of it.
  placesMap.destroy();

  const tiles = { url: 'https://tiles.example.mx/{z}/{x}/{y}.png', attribution: 'Mapas del Valle' };
  placesMap = createPlacesMap(container, { ...options, tiles });
  const [layer] = tileLayers(placesMap.map);
  // The point carries no zoom; the layer fills in its current one, 14.
  expect(layer.getTileUrl(L.point(3, 5) as L.Coords)).toBe('https://tiles.example.mx/14/3/5.png');
  expect(container.querySelector('.leaflet-control-attribution')?.textContent).toBe(
    'Mapas del Valle',
  );
});
