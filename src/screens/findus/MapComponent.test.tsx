/*
 * Exercises MapComponent with the real react-native-maps code, checking what reaches the native
 * layer: the props of the host views and the commands dispatched to them. Markers and view fitting
 * depend on the map having loaded, so most tests render, call mapReady and only then look at
 * markers or commands. Two mutable mocks are shared: mockDispatch records commands and mockConfig
 * supplies the app's configuration. Both are reset before each test. The last tests cover the list
 * under the map and the layout used when Android has no maps key.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { ThemeContext } from '../../theme/ThemeProvider';
import { darkTheme, lightTheme, type Theme } from '../../theme/theme';
import { MapComponent } from './MapComponent';
import { darkTheme as darkMapStyle, lightTheme as lightMapStyle } from './mapStyles';
import { serviceAreaCentre } from './mapSettings';
import { basesTERVAL, cajerosTERVAL } from './places';

// react-native-maps runs as it is: its map and markers are native views, which React Native's
// jest setup draws as plain host components, its query module has a stand-in (jest.setup.js), and
// the commands it sends to the native map are caught where React Native dispatches them.
const mockDispatch = jest.fn();
// Only dispatchCommand is replaced; the rest of the module stays real because rendering depends on
// it.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  // The wrapper looks mockDispatch up when a command is sent. Passing it directly would read the
  // variable while the factory runs, possibly before it is initialised.
  dispatchCommand: (...args: unknown[]) => mockDispatch(...args),
}));

// The app's configuration as the build made it: with the maps key unless a test takes it away.
const mockConfig: { extra: unknown } = { extra: {} };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each access sees the current mockConfig. A plain property would keep the object
    // read when the module was first loaded, and a test could not remove the key.
    get expoConfig() {
      return mockConfig;
    },
  },
}));
const WITH_KEY = { androidMapsKeySet: true };
// Clearing the recorded commands matters because the tests count them; leftovers from an earlier
// test would change the totals.
beforeEach(() => {
  mockConfig.extra = WITH_KEY;
  mockDispatch.mockClear();
});

/** The commands sent to the native map, by name. */
const commands = (name: string) =>
  mockDispatch.mock.calls.filter(([, command]) => command === name);

function themed(theme: Theme) {
  return (
    <ThemeContext.Provider value={{ theme, setDarkTheme: jest.fn(), setLightTheme: jest.fn() }}>
      <MapComponent />
    </ThemeContext.Provider>
  );
}

const nativeMap = () => {
  // queryAll returns an empty array when there is no match, so the check below reports a missing
  // map clearly instead of failing later on undefined props.
  const [map] = screen.container.queryAll((node) => node.type === 'RNMapsMapView');
  if (!map) throw new Error('no native map');
  return map;
};
/**
 * Markers come back in tree order, which follows the places array, so index 2 here is the place at
 * index 2 there. The result is empty before the map has loaded.
 */
const nativeMarkers = () => screen.container.queryAll((node) => node.type === 'RNMapsMarker');
/** The native map reports that it has loaded. */
const mapReady = () => act(async () => nativeMap().props.onMapReady());

test('the native map gets the region, camera, zoom limits and style of the service area', async () => {
  await render(themed(lightTheme));

  // The names differ from those MapComponent passes: the library hands minZoomLevel and
  // maxZoomLevel on as minZoom and maxZoom.
  expect(nativeMap().props).toMatchObject({
    initialRegion: { ...serviceAreaCentre, latitudeDelta: 1.0922, longitudeDelta: 1.0421 },
    initialCamera: { center: serviceAreaCentre, pitch: 0, heading: 0, altitude: 1000, zoom: 14 },
    minZoom: 14,
    maxZoom: 16,
    pitchEnabled: true,
    rotateEnabled: false,
  });
  // The style crosses to the native side as a JSON string, so it is parsed before being compared
  // with the rules.
  expect(JSON.parse(nativeMap().props.customMapStyleString)).toEqual(lightMapStyle);
});

test('the markers of the offices appear once the native map has loaded', async () => {
  await render(themed(lightTheme));
  // The library holds back the map's children until onMapReady, so zero markers is the expected
  // state at this point.
  expect(nativeMarkers()).toHaveLength(0);

  await mapReady();

  expect(nativeMarkers().map((marker) => marker.props.title)).toEqual(
    basesTERVAL.map((place) => place.title),
  );
  expect(nativeMarkers().map((marker) => marker.props.coordinate)).toEqual(
    basesTERVAL.map(({ latitude, longitude }) => ({ latitude, longitude })),
  );
});

test('the cashiers card puts the cashiers on the map; a dark theme hands the dark style over', async () => {
  await render(themed(darkTheme));
  await mapReady();
  expect(JSON.parse(nativeMap().props.customMapStyleString)).toEqual(darkMapStyle);

  await fireEvent.press(screen.getByRole('button', { name: 'Ver cajeros TERVAL' }));

  expect(nativeMarkers().map((marker) => marker.props.title)).toEqual(
    cajerosTERVAL.map((place) => place.title),
  );
});

test('a marker press moves the native camera onto it over 500 ms', async () => {
  await render(themed(lightTheme));
  await mapReady();
  const base3 = basesTERVAL[2];

  await fireEvent.press(nativeMarkers()[2]);

  // Loading the map has already dispatched a fitToCoordinates command, which is why commands are
  // filtered by name before counting.
  expect(commands('animateToRegion')).toHaveLength(1);
  // A recorded call is the target view, the command name and the argument list. The name is
  // skipped, and the region inside the arguments is JSON text.
  const [target, , [region, duration]] = commands('animateToRegion')[0];
  expect(target).toBeTruthy();
  expect(JSON.parse(region)).toEqual({
    latitude: base3.latitude,
    longitude: base3.longitude,
    latitudeDelta: 0.0021,
    longitudeDelta: 0.0021,
  });
  expect(duration).toBe(500);
});

test("a callout press hands the place to the platform's maps application", async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await render(themed(lightTheme));
  await mapReady();
  const base1 = basesTERVAL[0];

  await fireEvent(nativeMarkers()[0], 'calloutPress');

  expect(openURL).toHaveBeenCalledTimes(1);
  expect(openURL.mock.calls[0][0]).toMatch(
    Platform.OS === 'android' ? /^geo:0,0\?q=/ : /^maps:\/\/0,0\?q=/,
  );
  // Only the start of the URL and the title are checked here; the full URL is compared in the test
  // of the list's buttons.
  expect(openURL.mock.calls[0][0]).toContain(base1.title);
  openURL.mockRestore();
});

/** Latitudes and longitudes of the coordinates a fit command asked the map to show. */
const fitted = () =>
  commands('fitToCoordinates').map(([, , [coordinates]]) =>
    (JSON.parse(coordinates) as { latitude: number }[]).map(({ latitude }) => latitude),
  );

test('the map fits its view to the offices once loaded, and to the cashiers when chosen', async () => {
  await render(themed(lightTheme));
  // The fitting effect returns early until the ready flag is set, so rendering alone sends no
  // command.
  expect(fitted()).toEqual([]);

  await mapReady();
  expect(fitted()).toEqual([basesTERVAL.map((place) => place.latitude)]);

  await fireEvent.press(screen.getByRole('button', { name: 'Ver cajeros TERVAL' }));
  // Calls accumulate within a test, so the offices' fit is still first and the cashiers' fit is
  // added after it. Exactly two entries also proves that no other render caused a refit.
  expect(fitted()).toEqual([
    basesTERVAL.map((place) => place.latitude),
    cajerosTERVAL.map((place) => place.latitude),
  ]);
});

test('under the map, the list of the kind shown; its buttons open the way there and the dialler', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await render(themed(lightTheme));
  const base2 = basesTERVAL[1];

  const list = screen.getByLabelText('Lista de oficinas');
  // The headers are searched inside the list, so other text on the screen cannot satisfy the
  // check.
  expect(
    within(list)
      .getAllByRole('header')
      .map((title) => title.props.children),
  ).toEqual(basesTERVAL.map((place) => place.title));
  expect(within(list).getByText(base2.description)).toBeTruthy();

  await fireEvent.press(
    screen.getByRole('button', { name: 'Cómo llegar: Base 2 TERVAL, Calle Morelos 455' }),
  );
  await fireEvent.press(
    screen.getByRole('button', { name: 'Llamar: Base 2 TERVAL, Calle Morelos 455' }),
  );
  // The URLs are compared in the order of the presses: directions first, then the telephone.
  expect(openURL.mock.calls.map(([url]) => url)).toEqual([
    Platform.OS === 'android'
      ? `geo:0,0?q=${base2.latitude},${base2.longitude}(Base 2 TERVAL)`
      : `maps://0,0?q=Base 2 TERVAL@${base2.latitude},${base2.longitude}`,
    `tel:${base2.telephone}`,
  ]);

  // The mobile cashier has no telephone: no "Llamar" on its row.
  await fireEvent.press(screen.getByRole('button', { name: 'Ver cajeros TERVAL' }));
  const cashiers = screen.getByLabelText('Lista de cajeros');
  // Four cashiers have directions but only three have a call button, so a row without a telephone
  // omits the button instead of offering an empty number.
  expect(within(cashiers).getAllByRole('button', { name: /^Cómo llegar/ })).toHaveLength(4);
  expect(within(cashiers).getAllByRole('button', { name: /^Llamar/ })).toHaveLength(3);
  openURL.mockRestore();
});

// The three rows cover an absent settings object, an absent flag and an explicit false; the result
// must be the same for each.
test.each([
  ['no extra settings', undefined],
  ['the key flag missing', {}],
  ['the key flag false', { androidMapsKeySet: false }],
])('without the maps key (%s) Android shows the list in place of the map', async (_, extra) => {
  // Has to be set before rendering, because the component asks once, as it mounts, whether the map
  // can be drawn.
  mockConfig.extra = extra;
  await render(themed(lightTheme));

  const maps = screen.container.queryAll((node) => node.type === 'RNMapsMapView');
  // The key matters only on Android. On the other platform the same configuration still draws one
  // native map.
  expect(maps).toHaveLength(Platform.OS === 'android' ? 0 : 1);
  expect(screen.getByLabelText('Lista de oficinas')).toBeTruthy();
  // The cards and the label must keep working without a map, since they are the only way to change
  // the list.
  await fireEvent.press(screen.getByRole('button', { name: 'Ver cajeros TERVAL' }));
  expect(screen.getByText('Cajeros')).toBeTruthy();
  expect(screen.getByLabelText('Lista de cajeros')).toBeTruthy();
});
