/*
 * Holds the rules of the water report form: the kinds on offer, the blank state, the check and
 * message for each field, the street search and the shaping of the request body. A form starts as
 * emptyReportForm, is judged through one table of checks, and goes to reportBody once its type and
 * hood are defined. reportBody runs none of those checks itself, so invalidFields has to come back
 * empty first. The functions neither change the form or street list they are given nor keep state
 * between calls.
 */
import type { Hood, NewReport, ReportKind } from '../../api/reportRecords';
import type { Coordinates } from './reportLocation';

/** The report types offered, in the order shown. */
export const reportKinds: readonly { kind: ReportKind; label: string }[] = [
  { kind: 'fuga', label: 'Fuga de agua' },
  { kind: 'falta', label: 'Falta de agua' },
  { kind: 'drenaje', label: 'Drenaje tapado' },
  { kind: 'presion', label: 'Baja presión' },
  { kind: 'otro', label: 'Otro' },
];

/**
 * A kind missing from reportKinds reads as "Otro" instead of undefined.
 */
export const kindLabel = (kind: ReportKind): string =>
  reportKinds.find((entry) => entry.kind === kind)?.label ?? 'Otro';

/** What the form holds. */
export type ReportFormData = {
  type: ReportKind | undefined;
  hood: Hood | undefined;
  number: string;
  bis: string;
  number_int: string;
  phone: string;
  description: string;
};

export const emptyReportForm: ReportFormData = {
  type: undefined,
  hood: undefined,
  number: '',
  bis: '',
  number_int: '',
  phone: '',
  description: '',
};

export type ReportField = keyof ReportFormData;

/** The message under each input whose value cannot be sent. */
export const reportMessages: Record<ReportField, string> = {
  type: '**Selecciona el tipo de reporte.',
  hood: '**Selecciona una calle de la lista.',
  number: '**El número exterior debe tener de 1 a 6 dígitos.',
  bis: '**El bis solo puede tener letras y números (hasta 10).',
  number_int: '**El número interior solo puede tener letras, números y guiones (hasta 10).',
  phone: '**El teléfono debe ser de 10 dígitos y no puede contener guiones o espacios.',
  description: '**La descripción debe tener de 10 a 500 caracteres.',
};

/**
 * Key order matters here: invalidFields returns its fields in this order. The Record type makes
 * the compiler ask for a check whenever ReportFormData gains a field.
 */
const checks: Record<ReportField, (form: ReportFormData) => boolean> = {
  type: (form) => form.type !== undefined,
  hood: (form) => form.hood !== undefined,
  // Trimmed before matching, as reportBody trims before sending: " 120 " passes and goes out as
  // "120".
  number: (form) => /^[0-9]{1,6}$/.test(form.number.trim()),
  // The lower bound of 0 makes this field optional, and number_int below likewise.
  bis: (form) => /^[A-Za-z0-9 ]{0,10}$/.test(form.bis.trim()),
  number_int: (form) => /^[A-Za-z0-9 -]{0,10}$/.test(form.number_int.trim()),
  // Not trimmed, because reportBody sends the phone exactly as typed; a trailing space fails here.
  phone: (form) => /^[0-9]{10}$/.test(form.phone),
  description: (form) => {
    const length = form.description.trim().length;
    return length >= 10 && length <= 500;
  },
};

/** Whether one field of the form can be sent as it stands. */
export const fieldValid = (form: ReportFormData, field: ReportField): boolean =>
  checks[field](form);

/** The fields that cannot be sent as they stand, in the order of the form. */
export function invalidFields(form: ReportFormData): ReportField[] {
  return (Object.keys(checks) as ReportField[]).filter((field) => !checks[field](form));
}

/** The neighbourhood streets whose street or neighbourhood holds every word searched for. */
export function searchHoods(hoods: readonly Hood[], query: string, limit = 8): Hood[] {
  // NFD splits an accented letter into its base letter and a combining mark, and the marks are
  // then dropped: "Jardín" becomes "jardin", and "ñ" becomes "n".
  const fold = (text: string) =>
    text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
  // Spaces at either end of the query leave empty strings after the split, and filter(Boolean)
  // removes them.
  const words = fold(query).split(/\s+/).filter(Boolean);
  // every() is true for an empty list, so without this return a blank query would match all the
  // streets.
  if (words.length === 0) return [];
  return hoods
    .filter((hood) => {
      const text = fold(`${hood.street} ${hood.colony}`);
      // Word order is free and parts of words count: "flor more" finds Calle Morelos in Las
      // Flores.
      return words.every((word) => text.includes(word));
    })
    .slice(0, limit);
}

/** The request body of a valid form. */
export function reportBody(
  id: string,
  form: ReportFormData & { type: ReportKind; hood: Hood },
  extras: { account?: string; coordinates?: Coordinates; photo?: string },
): NewReport {
  const body: NewReport = {
    id,
    type: form.type,
    street: form.hood.street,
    colony: form.hood.colony,
    number: form.number.trim(),
    phone: form.phone,
    description: form.description.trim(),
  };
  // A blank optional value leaves its key out of the body instead of sending an empty string.
  if (form.bis.trim()) body.bis = form.bis.trim();
  if (form.number_int.trim()) body.number_int = form.number_int.trim();
  if (extras.account) body.number_account = extras.account;
  // The object is tested, not its numbers, so a latitude or longitude of 0 is still sent.
  if (extras.coordinates) {
    body.latitude = extras.coordinates.latitude;
    body.longitude = extras.coordinates.longitude;
  }
  if (extras.photo) body.photo = extras.photo;
  return body;
}
