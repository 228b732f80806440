/*
 * Pins the header of the animation file: frames 0 to 180 at 60 per second make the three seconds,
 * and no assets are listed.
 */
import payment from './payment.json';

test('the payment animation is a 512 × 512 Lottie of three seconds at 60 fps, six shape layers, nothing external', () => {
  expect(payment).toMatchObject({
    v: '5.6.5',
    nm: 'payment',
    w: 512,
    h: 512,
    fr: 60,
    ip: 0,
    op: 180,
    ddd: 0,
  });
  expect(payment.assets).toEqual([]);
  expect(payment.markers).toEqual([]);
  expect(payment.layers).toHaveLength(6);
  for (const layer of payment.layers) expect(layer).toMatchObject({ ty: 4, ddd: 0 });
});
