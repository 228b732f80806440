import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import type { Hood, NewReport, Report } from '../api/reportRecords';
import { authReducer } from '../state/authSlice';
import type { RootState } from '../state/store';
import { renderWithProviders } from './renderWithProviders';

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A session token of `user` as the app reads it (the signature is never checked on the phone). */
export const sessionTokenOf = (user: string) =>
  `${part({ alg: 'HS256' })}.${part({ user_id: user, is_verification: true })}.firma`;

/** A signed-in user with a connection, as the report screens find them. */
export const signedInState = (internet = true): Partial<RootState> =>
  ({
    auth: {
      ...authReducer(undefined, { type: 'test/init' }),
      auth: 'auth',
      token: sessionTokenOf('u42'),
      id_user: 'u42',
      username: 'Ana',
    },
    internet: { internet },
  }) as Partial<RootState>;

/** Renders a report view as the signed-in app holds it, and gives its query cache. */
export async function renderReports(ui: ReactElement, preloadedState = signedInState()) {
  const cache: { client?: QueryClient } = {};
  function Cache() {
    cache.client = useQueryClient();
    return null;
  }
  const view = await renderWithProviders(
    <>
      <Cache />
      {ui}
    </>,
    { preloadedState },
  );
  return { queryClient: cache.client!, ...view };
}

export const testHoods: Hood[] = [
  { street: 'Calle Morelos', colony: 'Las Flores' },
  { street: 'Calle Morelos', colony: 'El Carmen' },
  { street: 'Av. Hidalgo', colony: 'Valle Verde' },
];

export const testReport = (folio: string, overrides: Partial<Report> = {}): Report => ({
  folio,
  type: 'fuga',
  street: 'Calle Morelos',
  colony: 'Las Flores',
  number: '120',
  bis: null,
  number_int: null,
  description: 'Sale agua de la banqueta',
  status: 'recibido',
  created_at: '2026-12-20T16:30:00.000Z',
  updated_at: '2026-12-20T16:30:00.000Z',
  has_photo: false,
  latitude: null,
  longitude: null,
  ...overrides,
});

/** A report filed offline and waiting in the outbox to be sent, with an id of `letter` repeated. */
export const waitingReport = (letter: string): NewReport => ({
  id: letter.repeat(32),
  type: 'fuga',
  street: 'Calle Morelos',
  colony: 'Las Flores',
  number: '1',
  phone: '4421234567',
  description: 'Fuga en la esquina',
});
