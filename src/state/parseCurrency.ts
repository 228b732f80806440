/**
 * Formats amounts as Mexican pesos, sharing one formatter between calls.
 */
const pesos = new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' });

/** 1234.5 → "$1,234.50 MN". */
export function parseCurrency(amount: number): string {
  return `${pesos.format(amount)} MN`;
}
