/*
 * Renders the contact and about screens through the settings harness and checks their headers and
 * the links they open. Linking.openURL is replaced by a spy, so a press shows up as a recorded URI
 * and no dialler or browser starts. Making that spy reject shows that a failed link ends as a
 * console.error entry.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AboutUsScreen } from './AboutUsScreen';
import { ContactUsScreen } from './ContactUsScreen';
import { credits, urlTypes } from './deploymentSettings';
import { renderSettings } from '../../testing/settingsTestHarness';

const openURL = jest.spyOn(Linking, 'openURL');
const consoleError = jest.spyOn(console, 'error');

// The spies are shared by the whole file, so their default behaviour is set again before each
// test: links open, and expected errors stay out of the test output.
beforeEach(() => {
  openURL.mockResolvedValue(true);
  consoleError.mockImplementation(() => {});
});

const renderContact = () =>
  renderSettings({ screens: { ContactUs: ContactUsScreen }, stack: ['ContactUs'] });
const renderAbout = () =>
  renderSettings({ screens: { AboutUs: AboutUsScreen }, stack: ['AboutUs'] });

describe('Contact', () => {
  // The offices number shows grouped; both URIs keep the space after "tel:".
  test.each([
    ['link', '(391) 555 0100', 'tel: 3915550100', 'Error al realizar la llamada:'],
    ['button', 'Llamar a LINEAFON', 'tel: 073', 'Error al realizar la llamada a LINEAFON:'],
  ] as const)(
    'the %s "%s" dials %p; a refusal is logged as %p',
    async (role, name, uri, logged) => {
      await renderContact();

      await fireEvent.press(screen.getByRole(role, { name }));
      expect(openURL).toHaveBeenCalledWith(uri);

      const failure = new Error('no dialler');
      // Rejects a single call. The first press used the resolving default, so this second press of
      // the same control is the one that fails.
      openURL.mockRejectedValueOnce(failure);
      await fireEvent.press(screen.getByRole(role, { name }));
      expect(consoleError).toHaveBeenCalledWith(logged, failure);
      // The screen is still there after the failure.
      expect(screen.getByText('Información de contacto')).toBeTruthy();
    },
  );

  test('the header has the logo and a back button that returns', async () => {
    const { currentRoute } = await renderContact();
    expect(screen.getByLabelText('Logo de TERVAL')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Regresar' }));

    expect(currentRoute()).toBe('Mas');
  });
});

describe('About', () => {
  test('the header has a back button and no logo', async () => {
    const { currentRoute } = await renderAbout();

    // queryBy gives null when nothing matches, where getBy would throw before the assertion.
    expect(screen.queryByLabelText('Logo de TERVAL')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Regresar' }));
    expect(currentRoute()).toBe('Mas');
  });

  test("each credit opens that developer's profile; a failure is only logged", async () => {
    await renderAbout();
    // Guards the loop below, which would pass without checking anything if credits were empty.
    expect(credits).toHaveLength(2);

    for (const credit of credits) {
      await fireEvent.press(screen.getByRole('link', { name: credit.name }));
      // Earlier presses stay recorded, so only the latest call is compared; a plain
      // toHaveBeenCalledWith could match one from a previous credit.
      expect(openURL).toHaveBeenLastCalledWith(urlTypes[credit.link]);
    }

    const failure = new Error('no browser');
    openURL.mockRejectedValueOnce(failure);
    // One credit is enough here, since the screen gives its credits the same failure text.
    await fireEvent.press(screen.getByRole('link', { name: credits[0].name }));
    expect(consoleError).toHaveBeenCalledWith('Error al abrir el link:', failure);
  });
});
