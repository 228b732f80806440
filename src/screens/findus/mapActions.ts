import { Linking, Platform } from 'react-native';

import { darkTheme, lightTheme, type MapStyleRule } from './mapStyles';
import type { MapPoint } from './mapSettings';
import type { Place } from './places';

/** Zoom range of the map, both ways. */
export const MIN_ZOOM = 14;
export const MAX_ZOOM = 16;

/** A pressed marker: the camera moves onto it over this time, to this span. */
export const MARKER_ZOOM_MS = 500;
export const MARKER_ZOOM_SPAN = 0.0021;

export type MapRegion = MapPoint & { latitudeDelta: number; longitudeDelta: number };

/** Span of the first view of the service area. */
export const INITIAL_SPAN = { latitudeDelta: 1.0922, longitudeDelta: 1.0421 };

/** The small region a pressed marker zooms onto. */
export function markerRegion(latitude: number, longitude: number): MapRegion {
  return {
    latitude,
    longitude,
    latitudeDelta: MARKER_ZOOM_SPAN,
    longitudeDelta: MARKER_ZOOM_SPAN,
  };
}

/**
 * Height of the band the kind cards and the kind label take at the top of the map: the cards
 * strip (19% of the window) and the label below it (at 20%, about 40 high).
 */
export function selectorFrameHeight(windowHeight: number): number {
  return Math.round(windowHeight * 0.2 + 48);
}

/**
 * Height of the map above the list of places: 60% of the window, which at the widest zoom (14)
 * leaves the offices and their pins in sight below the cards; never less than the cards and a band.
 */
export function mapFrameHeight(windowHeight: number): number {
  return Math.max(Math.round(windowHeight * 0.6), selectorFrameHeight(windowHeight) + 120);
}

export function mapStyleFor(currentTheme: string): MapStyleRule[] {
  return currentTheme === 'light' ? lightTheme : darkTheme;
}

/**
 * A coordinate as the shortest decimal text that reads back as the same number: 20.5 stays
 * "20.5". JavaScript writes very small or very large numbers with an exponent ("1e-7"); those
 * are spelled out, since the maps application expects plain decimals.
 */
export function coordinateText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const whole = exponent + 1;
  if (digits.length <= whole) return sign + digits + '0'.repeat(whole - digits.length);
  return `${sign}${digits.slice(0, whole)}.${digits.slice(whole)}`;
}

/**
 * The URL that hands a place to the system's maps application. The title goes in as it is,
 * spaces and accents included: that is the form the maps applications read.
 */
export function mapsUrl(place: Place, os: string): string {
  const coordinates = `${coordinateText(place.latitude)},${coordinateText(place.longitude)}`;
  if (os === 'ios') return `maps://0,0?q=${place.title}@${coordinates}`;
  return `geo:0,0?q=${coordinates}(${place.title})`;
}

/**
 * The link of "Cómo llegar": on the phones the same as the callout's (the maps application offers
 * the way there); in the browser, which has no maps application, a maps page with the route to the
 * place's coordinates.
 */
export function directionsUrl(place: Place, os: string): string {
  if (os === 'android' || os === 'ios') return mapsUrl(place, os);
  const destination = `${coordinateText(place.latitude)},${coordinateText(place.longitude)}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destination)}`;
}

/** The dialler's link for a place's telephone. */
export function callUrl(telephone: string): string {
  return `tel:${telephone.replace(/\D/g, '')}`;
}

/** Hands a link to the system; when it cannot open it, the screen simply stays as it was. */
export async function openPlaceLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    console.log('findus: the link could not be opened', error);
  }
}

/** Opens a place in the maps application; when the system cannot, the map simply stays. */
export async function handleCalloutPress(place: Place): Promise<void> {
  try {
    await Linking.openURL(mapsUrl(place, Platform.OS));
  } catch (error) {
    console.log('findus: the maps application could not be opened', error);
  }
}
