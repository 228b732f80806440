/**
 * The places of the utility: the centre of the service area and the street addresses,
 * coordinates, opening hours and telephones of its offices, compiled in. Sample values, in the city
 * and area code of the deployment settings: a deployment replaces them with its own. Plain data,
 * which the browser journeys read too.
 */
import { AREA_CODE, UTILITY_CITY } from '../settings/deploymentSettings';

export type MapPoint = { latitude: number; longitude: number };

/**
 * An address on one line (street and number, neighbourhood, postal code, city, state), with the
 * opening hours and the ten-digit telephone where they are known.
 */
export type Site = MapPoint & { description: string; hours?: string; telephone?: string };

/** The offices' opening hours, as the contact page gives them. */
export const OFFICE_HOURS = 'Lunes a viernes, 8:00 a 16:00';

/** Centre of the service area: where the map opens. */
export const serviceAreaCentre: MapPoint = { latitude: 20.5418, longitude: -102.7615 };

export const officeSites = {
  base1: {
    description: `Av. Hidalgo 120, Col. Centro, C.P. 47850, ${UTILITY_CITY}`,
    latitude: 20.54352,
    longitude: -102.76087,
    hours: OFFICE_HOURS,
    telephone: `${AREA_CODE}5550101`,
  },
  base2: {
    description: `Calle Morelos 455, Col. La Estación, C.P. 47855, ${UTILITY_CITY}`,
    latitude: 20.54791,
    longitude: -102.75402,
    hours: OFFICE_HOURS,
    telephone: `${AREA_CODE}5550102`,
  },
  base3: {
    description: `Av. Juárez 1020, Col. Las Huertas, C.P. 47860, ${UTILITY_CITY}`,
    latitude: 20.53627,
    longitude: -102.76953,
    hours: OFFICE_HOURS,
    telephone: `${AREA_CODE}5550103`,
  },
  base31: {
    description: `Blvd. Lázaro Cárdenas 310, Col. Jardines del Sur, C.P. 47865, ${UTILITY_CITY}`,
    latitude: 20.53314,
    longitude: -102.75228,
    hours: OFFICE_HOURS,
    telephone: `${AREA_CODE}5550131`,
  },
  archivoUnico: {
    description: `Calle Allende 78, Col. San Miguel, C.P. 47852, ${UTILITY_CITY}`,
    latitude: 20.54895,
    longitude: -102.76611,
    hours: OFFICE_HOURS,
    telephone: `${AREA_CODE}5550150`,
  },
} satisfies Record<string, Site>;

/** Where the mobile cashier parks: on the street beside Base 1, about 30 m from its door. */
export const mobileCashierPoint: MapPoint = { latitude: 20.54371, longitude: -102.76067 };
