import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: (...args: unknown[]) => mockDispatch(...args),
}));

function themed(theme: Theme) {
  return (
    <ThemeContext.Provider value={{ theme, setDarkTheme: jest.fn(), setLightTheme: jest.fn() }}>
      <MapComponent />
    </ThemeContext.Provider>
  );
}

const nativeMap = () => {
  const [map] = screen.container.queryAll((node) => node.type === 'RNMapsMapView');
  if (!map) throw new Error('no native map');
  return map;
};
const nativeMarkers = () => screen.container.queryAll((node) => node.type === 'RNMapsMarker');
/** The native map reports that it has loaded. */
const mapReady = () => act(async () => nativeMap().props.onMapReady());

test('the native map gets the region, camera, zoom limits and style of the service area', async () => {
  await render(themed(lightTheme));

  expect(nativeMap().props).toMatchObject({
    initialRegion: { ...serviceAreaCentre, latitudeDelta: 1.0922, longitudeDelta: 1.0421 },
    initialCamera: { center: serviceAreaCentre, pitch: 0, heading: 0, altitude: 1000, zoom: 14 },
    minZoom: 14,
    maxZoom: 16,
    pitchEnabled: true,
    rotateEnabled: false,
  });
  expect(JSON.parse(nativeMap().props.customMapStyleString)).toEqual(lightMapStyle);
});

test('the markers of the offices appear once the native map has loaded', async () => {
  await render(themed(lightTheme));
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

  expect(mockDispatch).toHaveBeenCalledTimes(1);
  const [target, command, [region, duration]] = mockDispatch.mock.calls[0];
  expect(command).toBe('animateToRegion');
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
  expect(openURL.mock.calls[0][0]).toContain(base1.title);
  openURL.mockRestore();
});
