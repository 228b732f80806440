import type { PaymentLine } from './paymentChecks';

const pesos = new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' });
const two = (value: number) => String(value).padStart(2, '0');

export const CHECKING_TEXT = 'Verificando tu pago…';
export const PENDING_TEXT =
  'Tu pago aún no se refleja. Puede tardar hasta 48 horas; lo revisaremos de nuevo.';

/** "Pago recibido: $462.22 el 25/12/2026 a las 10:32" (local time of the device). */
export function receivedText(amount: number, at: number): string {
  const date = new Date(at);
  const day = `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  return `Pago recibido: ${pesos.format(amount)} el ${day} a las ${time}`;
}

/** What the debt card says of a payment made on the bank's page. */
export function paymentLineText(line: PaymentLine): string {
  switch (line.kind) {
    case 'checking':
      return CHECKING_TEXT;
    case 'pending':
      return PENDING_TEXT;
    case 'received':
      return receivedText(line.amount, line.at);
  }
}
