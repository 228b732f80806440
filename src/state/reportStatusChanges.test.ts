import type { Report, ReportStatus } from '../api/reportRecords';
import { statusChanges } from './reportStatusChanges';

const report = (folio: string, status: ReportStatus): Report => ({
  folio,
  type: 'fuga',
  street: 'Calle Morelos',
  colony: 'Las Flores',
  number: '1',
  bis: null,
  number_int: null,
  description: 'Fuga en la esquina',
  status,
  created_at: '2026-12-20T10:00:00.000Z',
  updated_at: '2026-12-20T10:00:00.000Z',
  has_photo: false,
  latitude: null,
  longitude: null,
});

describe('status changes seen at a refresh', () => {
  test.each([
    ['no list seen before', undefined, [report('A', 'atendido')], []],
    ['nothing moved', [report('A', 'recibido')], [report('A', 'recibido')], []],
    [
      'one moved on, one new',
      [report('A', 'recibido'), report('B', 'en_atencion')],
      [report('C', 'recibido'), report('A', 'en_atencion'), report('B', 'en_atencion')],
      [{ folio: 'A', status: 'en_atencion' }],
    ],
    [
      'two moved',
      [report('A', 'recibido'), report('B', 'atendido')],
      [report('A', 'cerrado'), report('B', 'cerrado')],
      [
        { folio: 'A', status: 'cerrado' },
        { folio: 'B', status: 'cerrado' },
      ],
    ],
  ] as const)('%s', (_name, previous, next, expected) => {
    expect(statusChanges(previous, next)).toEqual(expected);
  });
});
