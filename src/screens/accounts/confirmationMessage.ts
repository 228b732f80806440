import type { RegisterEntry } from '../../api/records';

type Field = string | number | null | undefined;

/** A field as shown to the user: a missing value shows as nothing rather than "undefined". */
const shown = (value: Field): string => (value === undefined || value === null ? '' : `${value}`);

const present = (value: Field): boolean => shown(value) !== '';

/**
 * The five lines the user confirms before an account is linked. The number line always keeps the
 * blank before the suffix, and the interior-number line stays empty when there is none.
 */
export function confirmationMessage(entry: RegisterEntry): string {
  return [
    `Nombre: ${shown(entry.name)}`,
    `Colonia: ${shown(entry.colony)}`,
    `Calle: ${shown(entry.street)}`,
    `Número: ${shown(entry.number)} ${present(entry.bis) ? shown(entry.bis) : ''}`,
    present(entry.number_ext) ? `Núm.Int: ${shown(entry.number_ext)}` : '',
  ].join('\n');
}
