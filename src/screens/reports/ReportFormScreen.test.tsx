/*
 * Drives the report form by its labels and buttons and checks what reaches the backend, the outbox
 * and the alerts. The requests, the alert and the device modules are mocks, while the outbox
 * module is the real one over a storage emptied before each test. Several tests share one path:
 * open the form, fill it in with the same values, set the backend's answer and press send. The
 * onDone mock stands for leaving the form, so a test can tell whether the form stayed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as accountApi from '../../api/accountRequests';
import * as api from '../../api/reportRequests';
import type { NewReport } from '../../api/reportRecords';
import { showAlert } from '../../state/alert';
import { readOutbox } from '../../state/reportOutbox';
import { renderReports, signedInState, testHoods, testReport } from '../../testing/reportsTestKit';
import { QUEUED_TEXT, ReportFields } from './ReportFormScreen';
import { reportMessages } from './reportForm';

jest.mock('../../api/reportRequests');
jest.mock('../../api/accountRequests');
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../state/storageFunctions', () => ({
  ...jest.requireActual('../../state/storageFunctions'),
  getLocalToken: jest.fn(async () => 'tkn'),
}));
// The permission starts out not granted but open to asking, and the request grants it. The
// coordinates have more decimals than the form sends, so that the rounding can be seen.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: 20.588812345, longitude: -100.389898765 },
  })),
}));
// No test here takes a photo, so functions without an answer are enough for the photo modules.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const mockedApi = jest.mocked(api);
const alerts = jest.mocked(showAlert);
/**
 * Gives the very functions made in the factory above, typed as mocks so that their calls can be
 * counted.
 */
const Location = jest.requireMock<{ requestForegroundPermissionsAsync: jest.Mock }>(
  'expo-location',
);

beforeEach(async () => {
  await AsyncStorage.clear();
  mockedApi.getHoods.mockResolvedValue({ data: testHoods, status: 200 });
  mockedApi.sendReport.mockImplementation(async () => ({
    data: testReport('TRV-2026-000007'),
    status: 201,
  }));
});

/**
 * Hands back the onDone mock together with what the render gives, such as the query client that
 * one test fills by hand.
 */
async function open(options: { account?: string; internet?: boolean } = {}) {
  const onDone = jest.fn();
  const view = await renderReports(
    <ReportFields account={options.account} onDone={onDone} />,
    signedInState(options.internet ?? true),
  );
  return { onDone, ...view };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

async function fillIn() {
  // The search needs the streets, so this waits until neither the loading text nor the one about
  // the missing list is on screen.
  await waitFor(() => expect(screen.queryByText(/lista de calles|Cargando calles/)).toBeNull());
  await press('Tipo de reporte: Selecciona uno');
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Falta de agua' }));
  // One word from the street and one from the colony, in lower case, are enough to find "Calle
  // Morelos, El Carmen"; pressing that entry fills in both fields of the report.
  await type('Buscar calle o colonia', 'morelos carmen');
  await press('Calle Morelos, El Carmen');
  await type('Número exterior', '120');
  await type('Teléfono', '4421234567');
  await type('Descripción', 'No llega agua desde ayer en la tarde');
}

/**
 * Keeps only the first argument of each call, the report itself.
 */
const sentBodies = () => mockedApi.sendReport.mock.calls.map(([body]) => body);

describe('the report form', () => {
  test('no message shows before typing; "Enviar reporte" on an empty form shows each one and sends nothing', async () => {
    await open();
    // Goes through the whole table of messages, so a message added later is covered too.
    for (const message of Object.values(reportMessages)) {
      expect(screen.queryByText(message)).toBeNull();
    }
    await press('Enviar reporte');
    // These are the fields that a form left empty has wrong.
    for (const field of ['type', 'hood', 'number', 'phone', 'description'] as const) {
      expect(screen.getByText(reportMessages[field])).toBeTruthy();
    }
    expect(mockedApi.sendReport).not.toHaveBeenCalled();
  });

  test('judges each input as it changes', async () => {
    await open();
    // Five digits of the ten a phone number needs; the message shows without a press on send and
    // goes once the number is complete.
    await type('Teléfono', '44212');
    expect(screen.getByText(reportMessages.phone)).toBeTruthy();
    await type('Teléfono', '4421234567');
    expect(screen.queryByText(reportMessages.phone)).toBeNull();
    await type('Descripción', 'corta');
    expect(screen.getByText(reportMessages.description)).toBeTruthy();
  });

  test('sends one request however often it is pressed, and gives the folio', async () => {
    const { onDone } = await open();
    await fillIn();
    // Holds the resolve function of each request, so a request stays open until the test answers
    // it, and the length tells how many were made.
    const answers: ((value: Awaited<ReturnType<typeof api.sendReport>>) => void)[] = [];
    mockedApi.sendReport.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    // A press resolves once its request has: the later presses come while the first one waits.
    const first = press('Enviar reporte');
    // The request does not start within the press itself, so the test waits for it before pressing
    // again.
    await waitFor(() => expect(answers).toHaveLength(1));
    await press('Enviar reporte');
    await press('Enviar reporte');
    expect(answers).toHaveLength(1);
    // Answers the one open request and waits for the first press to end, so the form has dealt
    // with the answer before the checks.
    await act(async () => {
      answers[0]!({ data: testReport('TRV-2026-000007'), status: 201 });
      await first;
    });
    expect(onDone).toHaveBeenCalled();
    expect(mockedApi.sendReport).toHaveBeenCalledTimes(1);
    // Optional fields left blank, such as "Bis", have no value in the body. The id comes from the
    // form and differs each time, so only its shape is checked: 32 hexadecimal digits.
    const [body] = sentBodies() as NewReport[];
    expect(body).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{32}$/),
      type: 'falta',
      street: 'Calle Morelos',
      colony: 'El Carmen',
      number: '120',
      phone: '4421234567',
      description: 'No llega agua desde ayer en la tarde',
    });
    expect(alerts).toHaveBeenCalledWith(
      'Reporte enviado',
      'Tu folio es TRV-2026-000007. Puedes seguirlo en "Mis reportes".',
      [{ text: 'Aceptar' }],
    );
  });

  test('offline without a list of streets kept, the form says it will come with the connection', async () => {
    await open({ internet: false });
    expect(screen.getByText(/Sin conexión: la lista de calles/)).toBeTruthy();
    // Without a connection the streets are not even asked for.
    expect(mockedApi.getHoods).not.toHaveBeenCalled();
  });

  test('offline with the streets already known: the report waits in the outbox', async () => {
    const { onDone, queryClient } = await open({ internet: false });
    // Puts the streets in the cache as if they had arrived earlier. The key has to match the one
    // the form reads, with the user in it, or fillIn would wait in vain.
    await act(async () => queryClient.setQueryData(['hoods', 'u42'], testHoods));
    await fillIn();
    await press('Enviar reporte');
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(mockedApi.sendReport).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledWith('Sin conexión', QUEUED_TEXT, [{ text: 'Aceptar' }]);
    const waiting = await readOutbox('u42');
    expect(waiting.map((r) => r.colony)).toEqual(['El Carmen']);
    // The outbox is kept per user, so another user sees nothing of this report.
    expect(await readOutbox('otro')).toEqual([]);
  });

  test('online without an answer, the report waits in the outbox with the same id', async () => {
    const { onDone } = await open();
    await fillIn();
    // Set after the form is filled in; status 0 means that no answer came, unlike the refusals
    // tested below.
    mockedApi.sendReport.mockResolvedValue({ error: 'error de red', status: 0 });
    await press('Enviar reporte');
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(alerts).toHaveBeenCalledWith('Sin conexión', QUEUED_TEXT, [{ text: 'Aceptar' }]);
    // The waiting report keeps the id of the failed attempt, so that sending it later repeats the
    // same report and does not make a new one.
    const [sent] = sentBodies() as NewReport[];
    expect((await readOutbox('u42')).map((r) => r.id)).toEqual([sent!.id]);
  });

  // The two errors differ in shape, a list of messages for 400 and a single object for 429. The
  // text for 429 also gains a full stop: "al día" is shown as "al día."
  test.each([
    [
      400,
      [{ message: 'El teléfono debe tener 10 dígitos' }],
      'Revisa tu reporte',
      'El teléfono debe tener 10 dígitos',
    ],
    [
      429,
      { message: 'Solo puedes enviar 10 reportes al día' },
      'Vuelve mañana',
      'Solo puedes enviar 10 reportes al día.',
    ],
  ])('an answer %i is told, and the form stays', async (status, error, title, message) => {
    const { onDone } = await open();
    await fillIn();
    // The cast lets both error shapes of the table through the type of the mocked answer.
    mockedApi.sendReport.mockResolvedValue({ error, status } as never);
    await press('Enviar reporte');
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(title, message, [{ text: 'Aceptar' }]));
    // A refused report is neither finished nor queued: the user has to stay with the form to
    // change it.
    expect(onDone).not.toHaveBeenCalled();
    expect(await readOutbox('u42')).toEqual([]);
  });

  test('the account variant comes with the account’s address, editable, and names the account', async () => {
    // The account's fields lie two levels deep in the answer. Its number_ext of "2" turns up under
    // "Número interior" and is sent as number_int.
    jest.mocked(accountApi.checkAccountExists).mockResolvedValue({
      data: {
        data: {
          name: 'Ana',
          street: 'Av. Hidalgo',
          number: '1587',
          bis: 'A',
          colony: 'Valle Verde',
          number_ext: '2',
        },
      },
      status: 200,
    });
    await open({ account: '17957' });
    // The address comes with the account's answer, so this waits for it before the other fields
    // are read.
    expect(await screen.findByText('Av. Hidalgo, Valle Verde')).toBeTruthy();
    expect(screen.getByLabelText('Número exterior').props.value).toBe('1587');
    expect(screen.getByLabelText('Bis').props.value).toBe('A');
    expect(screen.getByLabelText('Número interior').props.value).toBe('2');
    // Changes 1587 to 1589 to show that a value from the account can be edited and that the edited
    // one is sent.
    await type('Número exterior', '1589');
    await press('Tipo de reporte: Selecciona uno');
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Fuga de agua' }));
    await type('Teléfono', '4421234567');
    await type('Descripción', 'Fuga frente a la casa desde ayer');
    await press('Enviar reporte');
    await waitFor(() => expect(mockedApi.sendReport).toHaveBeenCalled());
    // Only the address and the account are compared here; other fields in the body do not matter
    // to this test.
    expect(sentBodies()[0]).toMatchObject({
      street: 'Av. Hidalgo',
      colony: 'Valle Verde',
      number: '1589',
      bis: 'A',
      number_int: '2',
      number_account: '17957',
    });
  });

  test('"Usar mi ubicación" asks for the place only when pressed and sends it rounded', async () => {
    await open();
    // Opening the form alone must not bring up the permission question.
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    await fillIn();
    await press('Usar mi ubicación');
    // Rounded to five decimals: 20.588812345 becomes 20.58881, and -100.389898765 becomes
    // -100.38990, which as a number loses its last zero and reads -100.3899.
    expect(await screen.findByText('20.58881, -100.3899')).toBeTruthy();
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    await press('Enviar reporte');
    await waitFor(() => expect(mockedApi.sendReport).toHaveBeenCalled());
    // The body carries the same rounded numbers as the screen, not the exact position.
    expect(sentBodies()[0]).toMatchObject({ latitude: 20.58881, longitude: -100.3899 });
  });
});
