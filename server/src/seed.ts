import fs from 'node:fs';
import path from 'node:path';

/** A balance as the utility's billing system holds it; amounts in pesos. */
export interface SeedDebt {
  total_deuda: number;
  total_abonado: number;
  total_pagar: number;
  vencimiento_deuda: string;
  periodo: string;
  /** The billing period as six digits, year then month; recorded with each payment. */
  periodo_clave: number;
  disponible: boolean;
}

/** One service account of the utility's register. */
export interface SeedRegisterEntry {
  number_account: number;
  name: string;
  street: string;
  number: string;
  bis?: string;
  colony: string;
  number_ext?: string;
  /** `null`: the billing system has no debt record for the account. */
  deuda: SeedDebt | null;
}

export interface SeedPayment {
  Periodo: number;
  FechaCobro: string;
  Oficina: string;
  Pago: number;
}

export interface Seed {
  register: SeedRegisterEntry[];
  /** Payment histories by account number, newest payment first. */
  payments: Record<string, SeedPayment[]>;
}

export const seedDir = path.resolve(import.meta.dirname, '..', 'seed');

function fail(file: string, what: string): never {
  throw new Error(`Seed file ${file}: ${what}`);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function checkEntry(entry: unknown, index: number): SeedRegisterEntry {
  const where = `entry ${index}`;
  if (typeof entry !== 'object' || entry === null)
    fail('register.json', `${where} is not a record`);
  const e = entry as Record<string, unknown>;
  if (!Number.isInteger(e.number_account) || (e.number_account as number) < 10000) {
    fail('register.json', `${where} needs a five-digit number_account`);
  }
  for (const key of ['name', 'street', 'number', 'colony'] as const) {
    if (!isText(e[key])) fail('register.json', `${where} needs a text ${key}`);
  }
  for (const key of ['bis', 'number_ext'] as const) {
    if (e[key] !== undefined && !isText(e[key])) fail('register.json', `${where}: bad ${key}`);
  }
  const debt = e.deuda;
  if (debt !== null) {
    const d = debt as Record<string, unknown>;
    const amounts = ['total_deuda', 'total_abonado', 'total_pagar'] as const;
    if (typeof debt !== 'object' || amounts.some((key) => typeof d[key] !== 'number')) {
      fail('register.json', `${where}: deuda needs the three amounts, or null`);
    }
    if (!isText(d.periodo) || !isText(d.vencimiento_deuda) || typeof d.disponible !== 'boolean') {
      fail('register.json', `${where}: deuda needs periodo, vencimiento_deuda and disponible`);
    }
    if (!/^\d{6}$/.test(String(d.periodo_clave))) {
      fail('register.json', `${where}: deuda needs a six-digit periodo_clave`);
    }
  }
  return e as unknown as SeedRegisterEntry;
}

function checkPayments(value: unknown): Record<string, SeedPayment[]> {
  if (typeof value !== 'object' || value === null) fail('payments.json', 'is not a record');
  for (const [account, list] of Object.entries(value)) {
    if (!Array.isArray(list)) fail('payments.json', `${account} is not a list`);
    for (const p of list as Record<string, unknown>[]) {
      if (
        !/^\d{6}$/.test(String(p.Periodo)) ||
        Number.isNaN(Date.parse(String(p.FechaCobro))) ||
        !isText(p.Oficina) ||
        typeof p.Pago !== 'number'
      ) {
        fail('payments.json', `a payment of ${account} is malformed`);
      }
    }
  }
  return value as Record<string, SeedPayment[]>;
}

/** Reads and checks the committed seed files (`server/seed/*.json`). */
export function loadSeed(dir: string = seedDir): Seed {
  const register: unknown = JSON.parse(fs.readFileSync(path.join(dir, 'register.json'), 'utf8'));
  const payments: unknown = JSON.parse(fs.readFileSync(path.join(dir, 'payments.json'), 'utf8'));
  if (!Array.isArray(register)) fail('register.json', 'is not a list');
  return { register: register.map(checkEntry), payments: checkPayments(payments) };
}
