import { documentTitleFor, screenTitles } from './screenTitles';

test.each([
  ['Login', 'Iniciar sesión · TERVAL'],
  ['Signup', 'Crear cuenta · TERVAL'],
  ['Home', 'Inicio · TERVAL'],
  ['Historial de Pago', 'Historial de pagos · TERVAL'],
  ['Mas', 'Configuración · TERVAL'],
  ['paydebt', 'Pagar · TERVAL'],
  ['DetailsAccount', 'Información de cuenta · TERVAL'],
  // Routes that only hold other navigators, and none at all, give the app's name.
  ['Navi', 'TERVAL'],
  ['Inicio', 'TERVAL'],
  [undefined, 'TERVAL'],
  ['toString', 'TERVAL'],
])('the browser tab of route %p reads %p', (route, title) => {
  expect(documentTitleFor(route)).toBe(title);
});

test('every screen has a Spanish name of its own', () => {
  const titles = Object.values(screenTitles).map((entry) => entry.title);
  expect(new Set(titles).size).toBe(titles.length);
  for (const [route, { title }] of Object.entries(screenTitles)) {
    // Not the route's name, which is what the browser tab showed before ("Login", "paydebt").
    if (route !== 'Ubicanos') expect(title).not.toBe(route);
  }
});
