/** The service reports as the backend takes and gives them. */

/** The kinds of problem a resident can report. */
export const reportKindTypes = {
  FUGA: 'fuga',
  FALTA: 'falta',
  DRENAJE: 'drenaje',
  PRESION: 'presion',
  OTRO: 'otro',
} as const;
export type ReportKind = (typeof reportKindTypes)[keyof typeof reportKindTypes];

/** The life of a report, in order. */
export const reportStatusTypes = {
  RECIBIDO: 'recibido',
  EN_ATENCION: 'en_atencion',
  ATENDIDO: 'atendido',
  CERRADO: 'cerrado',
} as const;
export type ReportStatus = (typeof reportStatusTypes)[keyof typeof reportStatusTypes];

/** A street of the utility's register, with its neighbourhood. */
export type Hood = { street: string; colony: string };

/** What the app sends to file a report. `id` is chosen by the app: a resend files nothing new. */
export type NewReport = {
  id: string;
  type: ReportKind;
  street: string;
  colony: string;
  number: string;
  bis?: string;
  number_int?: string;
  phone: string;
  description: string;
  number_account?: string;
  latitude?: number;
  longitude?: number;
  /** A JPEG, base64 without the "data:" prefix. */
  photo?: string;
};

/** A filed report. */
export type Report = {
  folio: string;
  type: ReportKind;
  street: string;
  colony: string;
  number: string;
  bis: string | null;
  number_int: string | null;
  description: string;
  status: ReportStatus;
  created_at: string;
  updated_at: string;
  has_photo: boolean;
  latitude: number | null;
  longitude: number | null;
};

export type ReportChange = { status: ReportStatus; at: string };

/** A report with the history of its status changes, oldest first. */
export type ReportDetails = Report & { history: ReportChange[] };
