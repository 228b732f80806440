import type { Db } from './db';

/** The kinds of problem a resident can report. */
export const REPORT_KINDS = ['fuga', 'falta', 'drenaje', 'presion', 'otro'] as const;
export type ReportKind = (typeof REPORT_KINDS)[number];

/** The life of a report, in order: it only ever moves forward. */
export const REPORT_STATUSES = ['recibido', 'en_atencion', 'atendido', 'cerrado'] as const;
export type ReportStatus = (typeof REPORT_STATUSES)[number];

export const MAX_PHOTO_BYTES = 1024 * 1024;

export interface ReportRow {
  seq: number;
  folio: string;
  user_id: string;
  client_id: string;
  kind: ReportKind;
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
  photo_type: string | null;
  status: ReportStatus;
  created_at: number;
  updated_at: number;
}

export type NewReport = Omit<ReportRow, 'seq' | 'folio' | 'status' | 'updated_at'> & {
  photo: Buffer | null;
};

export interface ReportEvent {
  status: ReportStatus;
  at: number;
}

/** The folio residents quote: the year it was filed and a running number, "TRV-2026-000123". */
export function folioOf(seq: number, createdAt: number): string {
  return `TRV-${new Date(createdAt).getUTCFullYear()}-${String(seq).padStart(6, '0')}`;
}

/** The type of an image by its first bytes: only JPEG and PNG are taken. */
export function imageType(bytes: Buffer): 'image/jpeg' | 'image/png' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((byte, i) => bytes[i] === byte)) return 'image/png';
  return undefined;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes of a base64 text, or undefined when it is not one (Buffer would skip bad input). */
export function decodeBase64(text: string): Buffer | undefined {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return undefined;
  return Buffer.from(text, 'base64');
}

const COLUMNS = `seq, folio, user_id, client_id, kind, street, colony, number, bis, number_int, phone,
  description, number_account, latitude, longitude, photo_type, status, created_at, updated_at`;

/** The statements of the reports and their history of status changes. */
export function createReportStore(db: Db) {
  const q = {
    hoods: db.prepare('SELECT DISTINCT street, colony FROM register ORDER BY street, colony'),
    hood: db.prepare('SELECT 1 FROM register WHERE street = ? AND colony = ? LIMIT 1'),
    byClientId: db.prepare(`SELECT ${COLUMNS} FROM reports WHERE user_id = ? AND client_id = ?`),
    byFolio: db.prepare(`SELECT ${COLUMNS} FROM reports WHERE folio = ?`),
    byUser: db.prepare(
      `SELECT ${COLUMNS} FROM reports WHERE user_id = ? ORDER BY created_at DESC, seq DESC`,
    ),
    all: db.prepare(`SELECT ${COLUMNS} FROM reports ORDER BY created_at DESC, seq DESC LIMIT 200`),
    insert: db.prepare(
      `INSERT INTO reports (user_id, client_id, kind, street, colony, number, bis, number_int,
         phone, description, number_account, latitude, longitude, photo, photo_type,
         created_at, updated_at)
       VALUES (@user_id, @client_id, @kind, @street, @colony, @number, @bis, @number_int,
         @phone, @description, @number_account, @latitude, @longitude, @photo, @photo_type,
         @created_at, @created_at)`,
    ),
    setFolio: db.prepare('UPDATE reports SET folio = ? WHERE seq = ?'),
    setStatus: db.prepare('UPDATE reports SET status = ?, updated_at = ? WHERE seq = ?'),
    addEvent: db.prepare('INSERT INTO report_events (report_seq, status, at) VALUES (?, ?, ?)'),
    events: db.prepare('SELECT status, at FROM report_events WHERE report_seq = ? ORDER BY id'),
    photo: db.prepare('SELECT photo, photo_type FROM reports WHERE seq = ?'),
  };

  return {
    hoods: () => q.hoods.all() as { street: string; colony: string }[],
    isHood: (street: string, colony: string) => q.hood.get(street, colony) !== undefined,
    byClientId: (userId: string, clientId: string) =>
      q.byClientId.get(userId, clientId) as ReportRow | undefined,
    byFolio: (folio: string) => q.byFolio.get(folio) as ReportRow | undefined,
    byUser: (userId: string) => q.byUser.all(userId) as ReportRow[],
    latest: () => q.all.all() as ReportRow[],
    events: (seq: number) => q.events.all(seq) as ReportEvent[],
    photo: (seq: number) =>
      q.photo.get(seq) as { photo: Buffer | null; photo_type: string | null } | undefined,
    /** Files a report as received; call inside a transaction. */
    insert: (report: NewReport): ReportRow => {
      const seq = Number(q.insert.run(report).lastInsertRowid);
      q.setFolio.run(folioOf(seq, report.created_at), seq);
      q.addEvent.run(seq, 'recibido', report.created_at);
      return q.byClientId.get(report.user_id, report.client_id) as ReportRow;
    },
    /** Moves a report on to `status` and records the change. */
    setStatus: (seq: number, status: ReportStatus, at: number) => {
      q.setStatus.run(status, at, seq);
      q.addEvent.run(seq, status, at);
    },
  };
}

export type ReportStore = ReturnType<typeof createReportStore>;
