import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import type { Hood, Report } from '../api/reportRecords';
import type { RootState } from '../state/store';
import { renderWithProviders } from './renderWithProviders';

/** A signed-in user with a connection, as the report screens find them. */
export const signedInState = (internet = true): Partial<RootState> =>
  ({
    auth: {
      auth: 'auth',
      token: 'tkn',
      token_verification: '',
      token_ephemeral: '',
      id_user: 'u42',
      email: '',
      code: '',
      username: 'Ana',
    },
    internet: { internet },
  }) as Partial<RootState>;

afterEach(() => onlineManager.setOnline(true));

/** Renders a report view with the store, the theme and a query cache of its own. */
export async function renderReports(ui: ReactElement, preloadedState = signedInState()) {
  // Queries pause while the store says the device is offline, as in the signed-in app.
  onlineManager.setOnline(preloadedState.internet?.internet ?? true);
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  const view = await renderWithProviders(
    <QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>,
    { preloadedState },
  );
  return { queryClient, ...view };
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
