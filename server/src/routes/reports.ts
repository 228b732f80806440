/*
 * Lets a signed-in user pick a street, file a service report and follow the reports already filed.
 * Filing runs in a fixed order: look for an earlier copy by the client's id, check the fields,
 * decode the photo, resolve the account, take a daily slot, and insert. That order makes retries
 * free and keeps rejected reports from using up the day's allowance. reportRecord turns stored
 * rows into the answers of the routes that return reports.
 */
import type { FastifyInstance } from 'fastify';

import { ownAccount, requireToken, sessionUser } from '../auth';
import type { ServerContext } from '../context';
import { badRequest, notFound, refuseProblems } from '../errors';
import { refuseTooMany } from '../rateLimit';
import {
  MAX_PHOTO_BYTES,
  REPORT_KINDS,
  createReportStore,
  decodeBase64,
  imageType,
  type ReportKind,
  type ReportRow,
  type ReportStatus,
  type ReportStore,
} from '../reports';
import * as s from '../schemas';

const DAY_MS = 24 * 3600_000;
/**
 * The refusal text in reportRoutes spells this number out, so the two have to change together.
 */
export const REPORTS_PER_DAY = 10;

// A photo of at most 1 MB is 1 398 104 characters of base64; the rest of a report is small.
const REPORT_BODY_LIMIT = 1_500_000;

/**
 * The body once the schema has accepted it. Lengths and types hold at that point, but the form's
 * own rules are still to be checked by problemsOf.
 */
interface ReportBody {
  id: string;
  type: ReportKind;
  street: string;
  colony: string;
  number: string;
  bis?: string;
  number_int?: string;
  phone: string;
  description: string;
  number_account?: string | number;
  latitude?: number;
  longitude?: number;
  photo?: string;
}

/**
 * Outer bounds only. They are wider than the rules in problemsOf on purpose of the message: a
 * description of 600 characters passes here and is then refused in the form's words, while one of
 * 2001 fails the schema.
 */
const reportBody = s.body(
  {
    id: { type: 'string', pattern: '^[A-Za-z0-9-]{16,64}$' },
    type: { type: 'string', enum: REPORT_KINDS },
    street: s.text(120),
    colony: s.text(120),
    number: s.text(10),
    bis: s.text(10),
    number_int: s.text(10),
    phone: s.text(20),
    description: s.text(2000),
    number_account: s.accountNumber,
    latitude: { type: 'number', minimum: -90, maximum: 90 },
    longitude: { type: 'number', minimum: -180, maximum: 180 },
    photo: { type: 'string', maxLength: 1_400_000 },
  },
  ['id', 'type', 'street', 'colony', 'number', 'phone', 'description'],
);

/**
 * Keeps five decimals, about a metre of latitude: 19.4326077 becomes 19.43261.
 */
const round5 = (value: number): number => Math.round(value * 1e5) / 1e5;

/**
 * Gives blank input a single form: undefined, "" and "  " all become null, and " B " becomes "B".
 * The checks and the insert both use it, so what was checked is what gets stored.
 */
const optional = (value: string | undefined): string | null => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** A report as the app reads it; the details add the history of its status changes. */
export interface ReportAnswer {
  folio: string;
  type: ReportKind;
  street: string;
  colony: string;
  number: string;
  bis: string | null;
  number_int: string | null;
  phone: string;
  description: string;
  number_account: number | null;
  latitude: number | null;
  longitude: number | null;
  has_photo: boolean;
  status: ReportStatus;
  created_at: string;
  updated_at: string;
  /**
   * Present only when reportRecord is called with withHistory.
   */
  history?: { status: ReportStatus; at: string }[];
}

/**
 * Maps a row to the app's field names, with kind as type and times as ISO strings. The photo
 * itself is left out and only its presence is told. The history needs an extra query, so the
 * user's list skips it.
 */
export function reportRecord(row: ReportRow, store: ReportStore, withHistory: boolean) {
  const record: ReportAnswer = {
    folio: row.folio,
    type: row.kind,
    street: row.street,
    colony: row.colony,
    number: row.number,
    bis: row.bis,
    number_int: row.number_int,
    phone: row.phone,
    description: row.description,
    number_account: row.number_account,
    latitude: row.latitude,
    longitude: row.longitude,
    has_photo: row.photo_type !== null,
    status: row.status,
    created_at: new Date(row.created_at).toISOString(),
    updated_at: new Date(row.updated_at).toISOString(),
  };
  if (withHistory) {
    record.history = store
      .events(row.seq)
      .map((event) => ({ status: event.status, at: new Date(event.at).toISOString() }));
  }
  return record;
}

/** What is wrong with a report, in the words of the app's form. */
function problemsOf(body: ReportBody, reports: ReportStore): string[] {
  const problems: string[] = [];
  // Street and colony are checked as a pair and untrimmed, so they must be sent as the list from
  // /user/hoods gives them.
  if (!reports.isHood(body.street, body.colony)) problems.push('Selecciona una calle de la lista');
  if (!/^[0-9]{1,6}$/.test(body.number.trim())) {
    problems.push('El número exterior debe tener de 1 a 6 dígitos');
  }
  const bis = optional(body.bis);
  if (bis !== null && !/^[A-Za-z0-9 ]{1,10}$/.test(bis)) problems.push('El bis no es válido');
  const interior = optional(body.number_int);
  if (interior !== null && !/^[A-Za-z0-9 -]{1,10}$/.test(interior)) {
    problems.push('El número interior no es válido');
  }
  // Unlike the house number, the phone is not trimmed: a space before or after it makes the report
  // invalid.
  if (!/^[0-9]{10}$/.test(body.phone)) problems.push('El teléfono debe tener 10 dígitos');
  // Measured after trimming, as it is stored, so padding cannot bring a short text up to 10
  // characters.
  const description = body.description.trim().length;
  if (description < 10 || description > 500) {
    problems.push('La descripción debe tener de 10 a 500 caracteres');
  }
  // True when exactly one coordinate is present. Both or neither is fine, which is why the insert
  // can treat each one separately.
  if ((body.latitude === undefined) !== (body.longitude === undefined)) {
    problems.push('La ubicación está incompleta');
  }
  return problems;
}

/** A photo's bytes and type, or a 400 that says what is wrong with it. */
function photoOf(text: string | undefined): { bytes: Buffer; type: string } | null {
  // Leaving the photo out is allowed; an empty string is not the same thing and is refused below
  // for having no bytes.
  if (text === undefined) return null;
  const bytes = decodeBase64(text);
  if (!bytes || bytes.length === 0) throw badRequest('La foto no es válida');
  // The limit applies to the decoded bytes, since base64 text is about a third longer than the
  // data it carries.
  if (bytes.length > MAX_PHOTO_BYTES) throw badRequest('La foto pesa más de 1 MB');
  // The type is read from the bytes themselves and later stored as photo_type, which is also what
  // has_photo is derived from.
  const type = imageType(bytes);
  if (!type) throw badRequest('La foto debe ser JPEG o PNG');
  return { bytes, type };
}

/** The service reports of the signed-in user: the streets to pick from, filing and following. */
export function reportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const session = requireToken(ctx, ['session']);
  const reports = createReportStore(ctx.store.db);

  app.get('/user/hoods', { onRequest: session }, async () => reports.hoods());

  app.post<{ Body: ReportBody }>(
    '/user/reports',
    { onRequest: session, bodyLimit: REPORT_BODY_LIMIT, schema: { body: reportBody } },
    async (request, reply) => {
      const user = sessionUser(request);
      const body = request.body;
      // A retry of a report already filed gets the same folio back and files nothing.
      const filed = reports.byClientId(user.id, body.id);
      // Answered before any check or rate slot, so a client that lost the first reply can repeat
      // the request freely. Status 200 tells it apart from the 201 of a new report.
      if (filed) return reply.code(200).send(reportRecord(filed, reports, false));

      // The problems are gathered first and handed over together, so the user can correct the
      // whole form in one go.
      refuseProblems(problemsOf(body, reports));
      const photo = photoOf(body.photo);
      // The account is optional, but one that is given goes through ownAccount with the session
      // user's id before it is attached to the report.
      const account =
        body.number_account === undefined
          ? null
          : ownAccount(ctx.store, user.id, body.number_account).number_account;

      const now = ctx.now();
      // Taken last before the insert: a report turned down by the checks above spends none of the
      // user's slots.
      const wait = ctx.store.takeRateSlots(
        [{ kind: 'report', subject: user.id, limit: REPORTS_PER_DAY }],
        DAY_MS,
        now,
      );
      // A positive wait means no slot was free. refuseTooMany has to end the request by throwing,
      // because the insert follows without a return.
      if (wait > 0) refuseTooMany(reply, wait, 'Solo puedes enviar 10 reportes al día');

      // Stores the trimmed and rounded values. created_at is the same instant the rate slot was
      // taken with.
      const row = ctx.store.transaction(() =>
        reports.insert({
          user_id: user.id,
          client_id: body.id,
          kind: body.type,
          street: body.street,
          colony: body.colony,
          number: body.number.trim(),
          bis: optional(body.bis),
          number_int: optional(body.number_int),
          phone: body.phone,
          description: body.description.trim(),
          number_account: account,
          latitude: body.latitude === undefined ? null : round5(body.latitude),
          longitude: body.longitude === undefined ? null : round5(body.longitude),
          photo: photo?.bytes ?? null,
          photo_type: photo?.type ?? null,
          created_at: now,
        }),
      );
      return reply.code(201).send(reportRecord(row, reports, false));
    },
  );

  app.get('/user/reports', { onRequest: session }, async (request) =>
    reports.byUser(sessionUser(request).id).map((row) => reportRecord(row, reports, false)),
  );

  app.get<{ Params: { folio: string } }>(
    '/user/reports/:folio',
    {
      onRequest: session,
      schema: {
        params: { type: 'object', properties: { folio: s.text(32) }, required: ['folio'] },
      },
    },
    async (request) => {
      // Looked up by folio alone, so the owner has to be compared before anything is returned.
      const row = reports.byFolio(request.params.folio);
      // Someone else's report answers as one that does not exist.
      if (!row || row.user_id !== sessionUser(request).id) throw notFound('No existe el reporte');
      return reportRecord(row, reports, true);
    },
  );
}
