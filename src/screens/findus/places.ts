import { mobileCashierPoint, officeSites } from './placeSites';

/** "location" is an office, "atm" a cashier; it chooses the marker picture. */
export type PlaceType = 'location' | 'atm';

export type Place = {
  title: string;
  description: string;
  latitude: number;
  longitude: number;
  type: PlaceType;
  /** Opening hours, where known. */
  hours?: string;
  /** Ten digits, where the place has a telephone. */
  telephone?: string;
};

const { base1, base2, base3, base31, archivoUnico } = officeSites;

/** The offices, in the order their markers are created. */
export const basesTERVAL: readonly Place[] = [
  { title: 'Base 1 TERVAL', ...base1, type: 'location' },
  { title: 'Base 2 TERVAL', ...base2, type: 'location' },
  { title: 'Base 3 TERVAL', ...base3, type: 'location' },
  { title: 'Base 31 TERVAL', ...base31, type: 'location' },
  { title: 'Archivo único TERVAL', ...archivoUnico, type: 'location' },
];

/** The cashiers: the mobile one beside Base 1, and the solvo kiosks inside Bases 2, 3 and 31. */
export const cajerosTERVAL: readonly Place[] = [
  {
    title: 'Cajero móvil TERVAL',
    description: base1.description,
    ...mobileCashierPoint,
    type: 'atm',
  },
  { title: 'Cajero solvo TERVAL', ...base2, type: 'atm' },
  { title: 'Cajero solvo TERVAL', ...base3, type: 'atm' },
  { title: 'Cajero solvo TERVAL', ...base31, type: 'atm' },
];
