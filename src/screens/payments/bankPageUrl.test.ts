/*
 * Runs isBankPageUrl over a table of addresses, twice for each row: once as in development and
 * once not. Https pages pass both times, plain http on loopback or the emulator's host passes only
 * in development, and the remaining rows are refused both times.
 */
import { isBankPageUrl } from './bankPageUrl';

describe('the bank page address the checkout opens', () => {
  test.each<[unknown, boolean, boolean]>([
    // address, opened in development, opened otherwise
    ['https://pagos.banbajio.example/checkout/ord-77?x=1#pago', true, true],
    ['HTTPS://pagos.banbajio.example/checkout', true, true],
    ['https://pagos.banbajio.example:8443/checkout', true, true],
    ['http://127.0.0.1:3000/bank/checkout/ord-77', true, false],
    ['http://localhost:3000/bank/checkout/ord-77', true, false],
    ['http://10.0.2.2:3000/bank/checkout/ord-77', true, false],
    ['http://[::1]:3000/bank/checkout/ord-77', true, false],
    ['http://pagos.banbajio.example/checkout/ord-77', false, false],
    ['http://192.168.1.20:3000/bank/checkout/ord-77', false, false],
    ['http://127.0.0.1.evil.example/checkout', false, false],
    ['https://pagos.banbajio.example@evil.example/checkout', false, false],
    ['http://evil.example@127.0.0.1:3000/bank', false, false],
    ['https://evil.example\\@pagos.banbajio.example/', false, false],
    ['https://pagos.banbajio.example:99999/checkout', false, false],
    [' https://pagos.banbajio.example/checkout', false, false],
    ['https://pagos.banbajio.example/check out', false, false],
    ['https://pagos.banbajio.example/\u0000', false, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<p>pago</p>', false, false],
    ['file:///sdcard/pago.html', false, false],
    ['intent://pago#Intent;scheme=https;end', false, false],
    ['//pagos.banbajio.example/checkout', false, false],
    ['/bank/checkout/ord-77', false, false],
    ['https://', false, false],
    ['', false, false],
    [undefined, false, false],
    [null, false, false],
    [{ href: 'https://pagos.banbajio.example' }, false, false],
  ])('%p: %p in development, %p otherwise', (url, inDevelopment, otherwise) => {
    expect(isBankPageUrl(url, true)).toBe(inDevelopment);
    // The flag has to be given: left out, it defaults to isDevelopment, which is true wherever
    // __DEV__ is.
    expect(isBankPageUrl(url, false)).toBe(otherwise);
  });
});
