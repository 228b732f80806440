/*
 * Runs the list and the details screens in a real stack navigator, so that a press on a report
 * truly navigates, while the requests and the status notices are mocks. Before each test the
 * storage is emptied and the backend is set to answer with two reports. A test that needs another
 * answer sets it before it opens the screen, pulls the list or presses a report.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as api from '../../api/reportRequests';
import type { StackWithoutTabParamList } from '../../navigation/types';
import { noticeStatusChanges } from '../../state/reportNotices';
import { queueReport } from '../../state/reportOutbox';
import {
  renderReports,
  signedInState,
  testReport,
  waitingReport,
} from '../../testing/reportsTestKit';
import { MyReportsScreen } from './MyReportsScreen';
import { ReportDetailsScreen } from './ReportDetailsScreen';

jest.mock('../../api/reportRequests');
// With the notices replaced, the tests look only at what is handed over: the user and the list of
// changes.
jest.mock('../../state/reportNotices', () => ({ noticeStatusChanges: jest.fn(async () => {}) }));
// Only the reading of the token is replaced; the other storage functions stay real.
jest.mock('../../state/storageFunctions', () => ({
  ...jest.requireActual('../../state/storageFunctions'),
  getLocalToken: jest.fn(async () => 'tkn'),
}));

const mockedApi = jest.mocked(api);
const notices = jest.mocked(noticeStatusChanges);
const Stack = createStackNavigator<StackWithoutTabParamList>();

const newest = testReport('TRV-2026-000002', {
  type: 'drenaje',
  street: 'Av. Hidalgo',
  number: '1587',
  bis: 'A',
  colony: 'Valle Verde',
  status: 'en_atencion',
  created_at: '2026-12-22T18:05:00.000Z',
});
const older = testReport('TRV-2026-000001', { status: 'recibido' });

/**
 * Without an animation the details screen is in place once pushed, and no test has to sit through
 * a transition.
 */
function open(internet = true) {
  return renderReports(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="MyReports" component={MyReportsScreen} />
        <Stack.Screen name="ReportDetails" component={ReportDetailsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    signedInState(internet),
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockedApi.getReports.mockResolvedValue({ data: [newest, older], status: 200 });
});

/**
 * Calls the handler of the refresh control directly, as there is no finger to pull with. Waiting
 * for it inside act lets the refetch and the state changes after it finish before the test looks
 * at the screen.
 */
async function pull() {
  const list = screen.getByLabelText('Lista de reportes');
  await act(async () => {
    await list.props.refreshControl.props.onRefresh();
  });
}

describe('Mis reportes', () => {
  test('lists each report with folio, type, address, date and status, in the order given', async () => {
    await open();
    const items = await screen.findAllByRole('button', { name: /^Reporte TRV-/ });
    // Compares whole labels and their order. The hour is left open because it depends on the time
    // zone in use: 18:05 UTC is 12:05 six hours behind, with the same minutes and the same day.
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      expect.stringMatching(
        /^Reporte TRV-2026-000002, En atención, Drenaje tapado, Av\. Hidalgo 1587 A, Valle Verde, 22 de diciembre del 2026, \d\d:05$/,
      ),
      expect.stringMatching(/^Reporte TRV-2026-000001, Recibido, Fuga de agua, Calle Morelos 120/),
    ]);
    expect(screen.getByText('Av. Hidalgo 1587 A, Valle Verde')).toBeTruthy();
    expect(screen.getByText('Calle Morelos 120, Las Flores')).toBeTruthy();
    expect(screen.getByText(/^22 de diciembre del 2026, \d\d:05$/)).toBeTruthy();
    expect(screen.getByText('En atención')).toBeTruthy();
    // The list has just arrived over a working connection, so no time of arrival is shown.
    expect(screen.queryByText(/Actualizado el/)).toBeNull();
  });

  test.each([
    ['recibido', 'Recibido'],
    ['en_atencion', 'En atención'],
    ['atendido', 'Atendido'],
    ['cerrado', 'Cerrado'],
  ] as const)('the status %s shows as "%s"', async (status, name) => {
    mockedApi.getReports.mockResolvedValue({
      data: [testReport('TRV-2026-000009', { status })],
      status: 200,
    });
    await open();
    expect(await screen.findByText(name)).toBeTruthy();
  });

  test('a pull asks again; a status seen to move on is handed to the notices', async () => {
    await open();
    await screen.findByText('En atención');
    // The first list has no earlier one to be compared with, so no change is handed over.
    expect(notices).toHaveBeenLastCalledWith('u42', []);
    // Only the newer report moves on; the older one comes back unchanged and must be absent from
    // the notices below.
    mockedApi.getReports.mockResolvedValue({
      data: [{ ...newest, status: 'atendido' }, older],
      status: 200,
    });
    await pull();
    expect(await screen.findByText('Atendido')).toBeTruthy();
    // One request for opening the screen and one for the pull.
    expect(mockedApi.getReports).toHaveBeenCalledTimes(2);
    expect(notices).toHaveBeenLastCalledWith('u42', [
      { folio: 'TRV-2026-000002', status: 'atendido' },
    ]);
  });

  test('a failed refresh keeps the list and says when it arrived', async () => {
    await open();
    await screen.findByText('En atención');
    // Status 0 with an error is a request that got no answer. The query then holds an error and
    // the earlier list together, which is what brings up the time of arrival.
    mockedApi.getReports.mockResolvedValue({ error: 'error de red', status: 0 });
    await pull();
    expect(screen.getByText('En atención')).toBeTruthy();
    expect(screen.getByText(/^Actualizado el/)).toBeTruthy();
  });

  test('tells of the reports that wait to be sent', async () => {
    // Queued before the screen opens, and for u42, the same user the notices are given for.
    await queueReport('u42', waitingReport('f'));
    await open();
    expect(await screen.findByText(/Tienes 1 reporte sin enviar/)).toBeTruthy();
  });

  test('a report opens with its history of status changes', async () => {
    // The last step of the history has the report's present status, as the counts below rely on.
    mockedApi.getReport.mockResolvedValue({
      data: {
        ...newest,
        history: [
          { status: 'recibido', at: '2026-12-22T18:05:00.000Z' },
          { status: 'en_atencion', at: '2026-12-23T09:10:00.000Z' },
        ],
      },
      status: 200,
    });
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: /^Reporte TRV-2026-000002/ }));
    expect(await screen.findByText('Reporte TRV-2026-000002')).toBeTruthy();
    expect(mockedApi.getReport).toHaveBeenCalledWith('TRV-2026-000002', 'tkn');
    expect(screen.getByText('Historial')).toBeTruthy();
    expect(screen.getAllByText('Recibido')).toHaveLength(1);
    // Once in the "Estado" row and once in the history, whereas "Recibido" is only in the history.
    expect(screen.getAllByText('En atención')).toHaveLength(2);
    expect(screen.getByText(/^23 de diciembre del 2026, \d\d:10$/)).toBeTruthy();
  });

  test('a folio the backend does not give (another user’s) shows as not found', async () => {
    // The list still arrives as usual; only the request for the single report is refused.
    mockedApi.getReport.mockResolvedValue({
      error: { message: 'No existe el reporte' },
      status: 404,
    });
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: /^Reporte TRV-2026-000001/ }));
    await waitFor(() => expect(screen.getByText('No se encontró el reporte.')).toBeTruthy());
  });
});
