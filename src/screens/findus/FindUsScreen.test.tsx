/*
 * Renders the find-us screen under a fixed theme, with the map library replaced by plain views,
 * and checks what it hands to the map and what presses do. The mocked map keeps its props on a
 * labelled view and draws each marker as a button, so the tests read titles, coordinates and
 * pictures straight from the tree. Camera moves land on the shared mockMap object, whose attached
 * flag decides whether the screen's ref gets a handle. That flag has to be set before rendering.
 * The mock never reports that the map is ready, so the screen's fit-to-markers step does not run
 * here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { ThemeContext } from '../../theme/ThemeProvider';
import { darkTheme, lightTheme, type Theme } from '../../theme/theme';
import { FindUsScreen } from './FindUsScreen';
import { darkTheme as darkMapStyle, lightTheme as lightMapStyle } from './mapStyles';
import { basesTERVAL, cajerosTERVAL } from './places';

// The native map does not exist under jest: a stand-in that shows its markers as buttons and
// offers the camera move, or no handle at all while the map view is not there yet.
type MockProps = Record<string, unknown> & { ref?: unknown; children?: unknown };
/**
 * The mock prefix is required: jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockMap = { attached: true, animateToRegion: jest.fn() };
jest.mock('react-native-maps', () => {
  // React and React Native are loaded inside the factory because it cannot use the file's own
  // imports.
  const { createElement, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function MapView({ ref, children, ...props }: MockProps) {
    // Without a dependency list the handle is set again on each render, from the value attached
    // has at that moment. A null handle reproduces a ref whose map view does not exist yet.
    useImperativeHandle(ref, () => (mockMap.attached ? mockMap : null));
    // The received props are spread onto the view, which is what lets the tests read minZoomLevel
    // or customMapStyle from the element labelled "mapa".
    return createElement(View, { accessibilityLabel: 'mapa', ...props }, children);
  }
  function Marker({ children, ...props }: MockProps) {
    return createElement(
      View,
      { accessible: true, accessibilityRole: 'button', accessibilityLabel: props.title, ...props },
      children,
    );
  }
  // __esModule makes the default import resolve to MapView instead of to the whole object.
  return { __esModule: true, default: MapView, Marker };
});

// The build was given the maps key: the phone draws its map.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { androidMapsKeySet: true } },
  },
}));

const atm = require('../../assets/images/atm.png');
const atmWhite = require('../../assets/images/atm_white.png');
const location = require('../../assets/images/location.png');
const locationWhite = require('../../assets/images/location_white.png');

/**
 * The context is provided directly with inert setters, so the theme changes only when a test
 * rerenders with another one.
 */
function themed(theme: Theme) {
  return (
    <ThemeContext.Provider value={{ theme, setDarkTheme: jest.fn(), setLightTheme: jest.fn() }}>
      <FindUsScreen />
    </ThemeContext.Provider>
  );
}

const map = () => screen.getByLabelText('mapa');
/**
 * Searching inside the map leaves out the two kind cards, which are buttons too but are drawn
 * beside the map, not in it.
 */
const markers = () => within(map()).getAllByRole('button');
const markerTitles = () => markers().map((marker) => marker.props.title);
const markerPictures = () =>
  markers().map((marker) => within(marker).getByLabelText(/^(Oficina|Cajero)$/).props.source);

// One test detaches the map; restoring the flag here keeps that from leaking into later tests.
beforeEach(() => {
  mockMap.attached = true;
});

test('first shows the five offices with the office picture, on a map held to zoom 14–16', async () => {
  await render(themed(lightTheme));

  expect(markerTitles()).toEqual(basesTERVAL.map((place) => place.title));
  expect(markers().map((marker) => marker.props.coordinate)).toEqual(
    basesTERVAL.map(({ latitude, longitude }) => ({ latitude, longitude })),
  );
  expect(markers()[4].props.description).toBe(basesTERVAL[4].description);
  expect(markerPictures()).toEqual(basesTERVAL.map(() => location));
  expect(screen.getByText('Oficinas')).toBeTruthy();
  // A partial match: properties not listed, such as the camera's centre, are not compared here.
  expect(map().props).toMatchObject({
    minZoomLevel: 14,
    maxZoomLevel: 16,
    pitchEnabled: true,
    rotateEnabled: false,
    customMapStyle: lightMapStyle,
    initialCamera: { pitch: 0, heading: 0, altitude: 1000, zoom: 14 },
    initialRegion: { latitudeDelta: 1.0922, longitudeDelta: 1.0421 },
  });
});

test('the kind cards switch between offices and cashiers; the same card twice changes nothing', async () => {
  await render(themed(lightTheme));

  await fireEvent.press(screen.getByRole('button', { name: 'Ver cajeros TERVAL' }));
  expect(markerTitles()).toEqual(cajerosTERVAL.map((place) => place.title));
  expect(markerPictures()).toEqual(cajerosTERVAL.map(() => atm));
  expect(screen.getByText('Cajeros')).toBeTruthy();
  expect(screen.queryByText('Oficinas')).toBeNull();

  // The second press sets the flag to true again. A card that toggled instead would bring the
  // offices back and fail here.
  await fireEvent.press(screen.getByRole('button', { name: 'Ver cajeros TERVAL' }));
  expect(markerTitles()).toEqual(cajerosTERVAL.map((place) => place.title));
  expect(screen.getByText('Cajeros')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Ver oficinas TERVAL' }));
  expect(markerTitles()).toEqual(basesTERVAL.map((place) => place.title));
  expect(markerPictures()).toEqual(basesTERVAL.map(() => location));
  expect(screen.getByText('Oficinas')).toBeTruthy();
});

test('a dark theme draws white pins on the dark style, and a theme change while shown follows', async () => {
  await render(themed(darkTheme));
  expect(markerPictures()).toEqual(basesTERVAL.map(() => locationWhite));
  expect(map().props.customMapStyle).toBe(darkMapStyle);

  await fireEvent.press(screen.getByRole('button', { name: 'Ver cajeros TERVAL' }));
  expect(markerPictures()).toEqual(cajerosTERVAL.map(() => atmWhite));

  // Rerendering the same tree keeps the component mounted, so its state is retained and only the
  // theme value differs.
  await screen.rerender(themed(lightTheme));
  expect(markerPictures()).toEqual(cajerosTERVAL.map(() => atm));
  expect(map().props.customMapStyle).toBe(lightMapStyle);
  // The kind shown survives the theme change.
  expect(screen.getByText('Cajeros')).toBeTruthy();
});

test('pressing a marker moves the camera onto it over 500 ms, to a 0.0021° span', async () => {
  await render(themed(lightTheme));
  const base3 = basesTERVAL[2];

  await fireEvent.press(screen.getByRole('button', { name: base3.title }));

  expect(mockMap.animateToRegion).toHaveBeenCalledTimes(1);
  expect(mockMap.animateToRegion).toHaveBeenCalledWith(
    {
      latitude: base3.latitude,
      longitude: base3.longitude,
      latitudeDelta: 0.0021,
      longitudeDelta: 0.0021,
    },
    500,
  );
});

test('a marker press before the map view exists does nothing', async () => {
  // Set before rendering, so the ref stays null and the press handler's optional call is skipped
  // instead of throwing.
  mockMap.attached = false;
  await render(themed(lightTheme));

  await fireEvent.press(screen.getByRole('button', { name: basesTERVAL[0].title }));

  expect(mockMap.animateToRegion).not.toHaveBeenCalled();
  expect(screen.getByText('Oficinas')).toBeTruthy();
});

test('pressing a callout hands that place to the maps application', async () => {
  // Resolving the mocked call keeps the test from opening a real application.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await render(themed(lightTheme));
  await fireEvent.press(screen.getByRole('button', { name: 'Ver cajeros TERVAL' }));
  const kiosk = cajerosTERVAL[1];

  // The event name maps to the marker's onCalloutPress prop. Index 1 in the drawn markers is the
  // same place as index 1 in cajerosTERVAL, since markers follow the array's order.
  await fireEvent(markers()[1], 'calloutPress');

  // The two URL forms order their parts differently: geo puts the coordinates first and the label
  // in parentheses, while maps puts the label first and the coordinates after an @.
  expect(openURL).toHaveBeenCalledWith(
    Platform.OS === 'android'
      ? `geo:0,0?q=${kiosk.latitude},${kiosk.longitude}(Cajero solvo TERVAL)`
      : `maps://0,0?q=Cajero solvo TERVAL@${kiosk.latitude},${kiosk.longitude}`,
  );
});
