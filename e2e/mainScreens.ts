/*
 * Drives one browser page through the app's main screens and calls a visitor at each stop, leaving
 * the checks to the caller. The legs depend on each other: the first signs up the user that the
 * later ones log in as, and the home leg links the accounts whose payments and details are opened
 * afterwards. Each leg also starts from the screen where the one before left the page, so they
 * have to run in the listed order on the same page. Some data is put in place through the API,
 * with a token separate from the page's own login.
 */
import type { Page } from 'playwright-core';

import {
  accountPicker,
  alertNamed,
  answerAlert,
  api,
  button,
  claimsOf,
  field,
  lastCodeFor,
  linkAccount,
  logIn,
  openLogin,
  reportCard,
  PASSWORD,
  tab,
  text,
  accountRow,
} from './harness';

/** A screen the walk stands on: its name for reports, its browser title, and whether a dialog is up. */
export type Stop = { screen: string; title: string; dialog?: boolean };

/** What a journey does on each screen the walk reaches. */
export type Visit = (stop: Stop) => Promise<void>;

/**
 * What sets one walk apart from another. The legs read the url when they run, so a caller may fill
 * it in after making the object, as the layout tests do in their before hook.
 */
export type Walker = {
  url: string;
  /** The new user's address; one per walk, as the walk signs it up. */
  email: string;
  /** Two register accounts with a debt and payments, no other walk's (an account links once). */
  accounts: [number, number];
};

/**
 * Resolves after the click without waiting for the screen behind. Callers wait for something on
 * that screen, or click a control there, which Playwright waits for.
 */
const back = (page: Page) => button(page, 'Regresar').click();
/**
 * Hidden matches are left out, because filling a locator that matches more than one element is an
 * error in Playwright.
 */
const codeField = (page: Page) =>
  page.getByLabel('Código de verificación', { exact: true }).filter({ visible: true });

/** The signed-out screens: login, both sign-up steps with the date picker, the verification. */
async function signedOut(page: Page, { url, email }: Walker, visit: Visit): Promise<void> {
  await openLogin(page, url);
  await visit({ screen: 'login', title: 'Iniciar sesión' });

  await button(page, 'Resgistrate').click();
  await text(page, 'Crea una cuenta').waitFor();
  await visit({ screen: 'sign-up', title: 'Crear cuenta' });
  await field(page, 'Nombre completo').fill('Ana López');
  await button(page, 'Fecha de nacimiento').click();
  // The later lookup is scoped to this dialog, since the button that opened it carries the same
  // label.
  const picker = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
  await picker.waitFor();
  // The title stays that of the screen underneath. The dialog flag matters to the layout tests:
  // without it they wait for open dialogs to go away, and the walk would hang here.
  await visit({ screen: 'date-picker', title: 'Crear cuenta', dialog: true });
  await picker.getByLabel('Fecha de nacimiento').fill('1990-02-01');
  await button(page, 'Confirmar').click();
  await field(page, 'Correo electrónico').fill(email);
  await button(page, 'Siguiente paso').click();

  await text(page, 'Crea una contraseña segura').waitFor();
  await visit({ screen: 'sign-up-password', title: 'Contraseña de la cuenta nueva' });
  await field(page, 'Contraseña').fill(PASSWORD);
  await field(page, 'Confirme su contraseña').fill(PASSWORD);
  await button(page, 'Crear cuenta').click();
  await alertNamed(page, 'Gracias por registrarte').waitFor();
  await visit({ screen: 'alert', title: 'Contraseña de la cuenta nueva', dialog: true });
  await answerAlert(page, 'Gracias por registrarte', 'Aceptar');

  await text(page, 'Verifica tu cuenta').waitFor();
  await visit({ screen: 'verification', title: 'Verificación de la cuenta' });
  // The code is fetched after the verification screen shows, so the sign-up that asks for it has
  // already gone through.
  await codeField(page).fill(await lastCodeFor(url, email));
  await button(page, 'Verificar').click();
  await answerAlert(page, 'Cuenta verificada', 'Aceptar');
  // Ends on the login screen, where the recovery leg looks for its first button.
  await button(page, 'Iniciar sesión').waitFor();
}

/** The password recovery: the request, the code and the new password, left unchanged. */
async function recovery(page: Page, { url, email }: Walker, visit: Visit): Promise<void> {
  await button(page, '¿Olvidaste tu contraseña?').click();
  await field(page, 'Correo electrónico').waitFor();
  await visit({ screen: 'recovery-request', title: 'Recuperar contraseña' });
  await field(page, 'Correo electrónico').fill(email);
  await button(page, 'Solicitar código').click();
  await text(page, 'Código de verificación').waitFor();
  await visit({ screen: 'recovery-code', title: 'Código de verificación' });
  // This has to be the code of the recovery request, not the one from sign-up, hence the wait for
  // the code screen before fetching it.
  await codeField(page).fill(await lastCodeFor(url, email));
  await button(page, 'Verificar').click();
  await text(page, 'Crea una nueva contraseña').waitFor();
  await visit({ screen: 'recovery-new-password', title: 'Nueva contraseña' });
  // Leaves without sending a new password, so PASSWORD still works for the logins of the later
  // legs. It also puts the page back on the login screen, where the home leg starts.
  await openLogin(page, url);
}

/** The home screen without and with accounts, the picker panel and the checkout. */
async function home(page: Page, walker: Walker, visit: Visit): Promise<void> {
  const { url, email, accounts } = walker;
  await logIn(page, email, PASSWORD);
  // This stop has to come before the linking below: once the accounts are linked, the empty home
  // screen can't be reached again in this walk.
  await text(page, 'Sin cuentas registradas').waitFor();
  await visit({ screen: 'home-without-accounts', title: 'Inicio' });

  // A login of its own, as the page's token isn't at hand here. The token serves the API calls,
  // and the user id is read from its claims.
  const login = await api(url, 'POST', '/auth/login', { body: { email, password: PASSWORD } });
  const token = String(login.body.token);
  const user = { email, password: PASSWORD, name: 'Ana López', token };
  const linked = { ...user, userId: String(claimsOf(token).user_id) };
  // Linked behind the page's back, so the page knows nothing of the accounts until its list is
  // loaded again. The first account, "Casa", is the one the walk selects here and opens in the
  // settings leg.
  await linkAccount(url, linked, accounts[0], 'Casa');
  await linkAccount(url, linked, accounts[1], 'Negocio');
  // The home screen loads its list again when it comes back into view.
  await tab(page, 'Configuración').click();
  await tab(page, 'Inicio').click();
  await accountPicker(page).click();
  const row = accountRow(page, 'Casa', accounts[0]);
  await row.waitFor();
  await visit({ screen: 'account-picker', title: 'Inicio', dialog: true });
  // Selecting the account closes the picker and brings up its balance, which the next stop needs.
  await row.click();
  await text(page, 'Saldo actual').waitFor();
  await visit({ screen: 'home', title: 'Inicio' });

  await button(page, 'Pagar').click();
  // The payment button is waited for but not pressed, so the debt stays as it was.
  await button(page, 'Pagar a través de BanBajio').waitFor();
  await visit({ screen: 'checkout', title: 'Pagar' });
  await back(page);
  // Waits for the home screen to be back before the next leg changes tabs.
  await text(page, 'Saldo actual').waitFor();
}

/** The payment history, a payment's receipt and the map. */
async function tabs(page: Page, _walker: Walker, visit: Visit): Promise<void> {
  await tab(page, 'Historial de pagos').click();
  // A payment in the list shows that loading is over. Many rows can match, so the first is taken.
  await page.getByLabel('Pagos realizados').getByText('Pago Realizado').first().waitFor();
  await visit({ screen: 'history', title: 'Historial de pagos' });
  // Matched by the end of the button's name, as what comes before it differs from payment to
  // payment.
  await page
    .getByLabel('Pagos realizados')
    .getByRole('button', { name: /ver comprobante$/ })
    .first()
    .click();
  await text(page, 'Comprobante informativo; tu recibo oficial lo emite TERVAL.').waitFor();
  await visit({ screen: 'receipt', title: 'Comprobante de pago' });
  await back(page);
  // The list has to be back before the tab changes, or the click could land while the receipt is
  // still closing.
  await page.getByLabel('Pagos realizados').getByText('Pago Realizado').first().waitFor();
  await tab(page, 'Ubicanos').click();
  // The markers appear after the map itself, so the stop waits for one of them as well as for the
  // list of offices.
  await page.locator('.leaflet-marker-icon').first().waitFor();
  await text(page, 'Oficinas').waitFor();
  await visit({ screen: 'map', title: 'Ubícanos' });
}

/** The settings tab and every screen behind it, an open unlink confirmation included. */
async function settings(page: Page, { email, accounts }: Walker, visit: Visit): Promise<void> {
  await tab(page, 'Configuración').click();
  await button(page, 'Configuración del tema').waitFor();
  await visit({ screen: 'settings', title: 'Configuración' });

  await button(page, 'Configuración de la cuenta').click();
  await button(page, 'Cuentas').waitFor();
  await visit({ screen: 'account-options', title: 'Configuración de la cuenta' });

  await button(page, 'Información de personal').click();
  // The user's own address is on screen once the personal data has loaded.
  await text(page, email).waitFor();
  await visit({ screen: 'personal-information', title: 'Información personal' });
  await back(page);

  await button(page, 'Cambiar contraseña').click();
  await button(page, 'Actualizar contraseña').waitFor();
  await visit({ screen: 'change-password', title: 'Cambiar contraseña' });
  await back(page);

  await button(page, 'Cambiar correo electrónico').click();
  await field(page, 'Correo electrónico').waitFor();
  await visit({ screen: 'change-email', title: 'Cambiar correo electrónico' });
  await field(page, 'Correo electrónico').fill(`nuevo-${email}`);
  await button(page, 'Solicitar código').click();
  await codeField(page).waitFor();
  await visit({ screen: 'change-email-code', title: 'Verificar correo electrónico nuevo' });
  // Two steps back: from the code to the address form, then to the account options.
  await back(page);
  await back(page);

  await button(page, 'Cuentas').click();
  // The account number in the label tells this button from that of the second linked account.
  const unlink = button(page, `Eliminar cuenta ${accounts[0]}`);
  await unlink.waitFor();
  await visit({ screen: 'accounts', title: 'Cuentas' });
  await unlink.click();
  await alertNamed(page, 'Eliminar cuenta').waitFor();
  await visit({ screen: 'unlink-confirmation', title: 'Cuentas', dialog: true });
  // Cancelled, so the account stays linked: its row is opened right below.
  await answerAlert(page, 'Eliminar cuenta', 'Cancelar');
  await accountRow(page, 'Casa', accounts[0]).click();
  await text(page, 'Información de cuenta').waitFor();
  await visit({ screen: 'account-details', title: 'Información de cuenta' });
  await back(page);
  await button(page, 'Agregar cuenta').click();
  await field(page, 'Alias').waitFor();
  await visit({ screen: 'add-account', title: 'Agregar cuenta' });
  // Three steps back: from the form to the account list, to the account options, and to the
  // settings tab, where the theme button is.
  await back(page);
  await back(page);
  await back(page);

  await button(page, 'Configuración del tema').click();
  await text(page, 'Modo Nocturno').waitFor();
  await visit({ screen: 'theme', title: 'Configuración del tema' });
  await back(page);

  await button(page, 'Sobre nosotros').click();
  await text(page, 'Desarrollado por').waitFor();
  await visit({ screen: 'about', title: 'Sobre nosotros' });
  await back(page);

  await button(page, 'Contáctanos').click();
  await text(page, 'Información de contacto').waitFor();
  await visit({ screen: 'contact', title: 'Contáctanos' });
  await back(page);
}

/** The service reports: the form with its type list, "Mis reportes" and a report's details. */
async function reports(page: Page, { url, email }: Walker, visit: Visit): Promise<void> {
  const login = await api(url, 'POST', '/auth/login', { body: { email, password: PASSWORD } });
  // Filed through the API, as the form below is sent incomplete on purpose and creates no report.
  // The id is built from the user's id, so walks with different users don't share one.
  const filed = await api(url, 'POST', '/user/reports', {
    token: String(login.body.token),
    body: {
      id: `walk-${claimsOf(String(login.body.token)).user_id}`,
      type: 'fuga',
      street: 'Calle Morelos',
      colony: 'Las Flores',
      number: '120',
      phone: '4421234567',
      description: 'Sale agua de la banqueta desde la mañana',
    },
  });
  // The folio given by the server finds the report's card in the list.
  const folio = String(filed.body.folio);

  await tab(page, 'Configuración').click();
  await button(page, 'Reportar un problema').click();
  await button(page, 'Enviar reporte').waitFor();
  await visit({ screen: 'report-form', title: 'Reportar un problema' });
  // The button's name includes the current choice, so this finds it only while no type has been
  // chosen.
  await button(page, 'Tipo de reporte: Selecciona uno').click();
  await page.getByRole('menuitem', { name: 'Baja presión', exact: true }).click();
  await field(page, 'Buscar calle').fill('morelos');
  // Waits for the suggestion that the search brings up, which shows that the results have arrived.
  // It isn't picked.
  await button(page, 'Calle Morelos, Las Flores').waitFor();
  // The walk fills in no phone, so sending brings up the phone error awaited next and the form
  // stays open.
  await button(page, 'Enviar reporte').click();
  await text(
    page,
    '**El teléfono debe ser de 10 dígitos y no puede contener guiones o espacios.',
  ).waitFor();
  await visit({ screen: 'report-form-errors', title: 'Reportar un problema' });
  await back(page);

  await button(page, 'Mis reportes').click();
  const item = reportCard(page, folio);
  await item.waitFor();
  await visit({ screen: 'my-reports', title: 'Mis reportes' });
  await item.click();
  await text(page, 'Historial').waitFor();
  await visit({ screen: 'report-details', title: 'Reporte' });
  // From the details to the list, then to the settings tab.
  await back(page);
  await back(page);
}

/**
 * The walk through every main screen of the app, in legs run one after the other on one page:
 * a new user signs up, recovers the password (left unchanged), signs in, links two accounts and
 * goes through every tab and settings screen.
 */
export const mainScreenLegs: {
  /**
   * Used as the test's title in the layout tests.
   */
  name: string;
  /**
   * The leg awaits visit at each stop, so the page holds still until the visitor is done. A
   * visitor that throws ends the leg there, and the legs after it may not find the screen they
   * start from.
   */
  run: (page: Page, walker: Walker, visit: Visit) => Promise<void>;
}[] = [
  { name: 'the signed-out screens: login, sign-up, verification', run: signedOut },
  { name: 'the password recovery screens', run: recovery },
  { name: 'the home screen, the account picker and the checkout', run: home },
  { name: 'the history tab with a receipt, and the map tab', run: tabs },
  { name: 'the settings tab and every screen behind it', run: settings },
  { name: 'the service reports: form, list and details', run: reports },
];
