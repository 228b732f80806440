// Amounts are kept in centavos, so that payments add up exactly; the API speaks pesos.

export const toCentavos = (pesos: number): number => Math.round(pesos * 100);

export const toPesos = (centavos: number): number => centavos / 100;
