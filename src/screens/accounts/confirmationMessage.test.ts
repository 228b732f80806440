/*
 * Compares the complete message, built from an entry, for the combinations of suffix and interior
 * number. Each table row spreads `base` and names just the two lines that vary.
 */
import type { RegisterEntry } from '../../api/records';
import { confirmationMessage } from './confirmationMessage';

const base = { name: 'María López', colony: 'Centro', street: 'Hidalgo', number: 12 };

test.each<[string, RegisterEntry, string, string]>([
  ['bis and interior number', { ...base, bis: 'A', number_ext: 3 }, 'Número: 12 A', 'Núm.Int: 3'],
  ['neither', base, 'Número: 12 ', ''],
  ['empty bis, null interior number', { ...base, bis: '', number_ext: null }, 'Número: 12 ', ''],
  ['bis only', { ...base, bis: 'B' }, 'Número: 12 B', ''],
  ['interior number only, as text', { ...base, number_ext: '4-B' }, 'Número: 12 ', 'Núm.Int: 4-B'],
  ['interior number 0 is shown', { ...base, number_ext: 0 }, 'Número: 12 ', 'Núm.Int: 0'],
])('%s', (_case, entry, numberLine, interiorLine) => {
  // The match is exact, so the blank ending 'Número: 12 ' and the empty fifth line both count.
  expect(confirmationMessage(entry)).toBe(
    ['Nombre: María López', 'Colonia: Centro', 'Calle: Hidalgo', numberLine, interiorLine].join(
      '\n',
    ),
  );
});
