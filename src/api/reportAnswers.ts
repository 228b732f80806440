import * as v from 'valibot';

import type { Hood, Report, ReportDetails } from './reportRecords';
import { reportKindTypes, reportStatusTypes } from './reportRecords';

/**
 * The bodies of the reports' answers, checked before anything reads them. A list keeps only the
 * entries it can use; a report whose folio, kind, status or dates cannot be read is not one.
 */

const nullableText = v.fallback(v.nullable(v.string()), null);
const nullableNumber = v.fallback(v.nullable(v.number()), null);
const isoDate = v.pipe(v.string(), v.isoTimestamp());

const report = v.object({
  folio: v.pipe(v.string(), v.minLength(1)),
  type: v.picklist(Object.values(reportKindTypes)),
  street: v.fallback(v.string(), ''),
  colony: v.fallback(v.string(), ''),
  number: v.fallback(v.string(), ''),
  bis: nullableText,
  number_int: nullableText,
  description: v.fallback(v.string(), ''),
  status: v.picklist(Object.values(reportStatusTypes)),
  created_at: isoDate,
  updated_at: isoDate,
  has_photo: v.fallback(v.boolean(), false),
  latitude: nullableNumber,
  longitude: nullableNumber,
});

export const reportAnswer: v.GenericSchema<unknown, Report> = report;

/** Keeps the entries of a list that pass `entry`; anything but a list is refused. */
function listOf<T>(entry: v.GenericSchema<unknown, T>): v.GenericSchema<unknown, T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) =>
      items.flatMap((item) => {
        const checked = v.safeParse(entry, item);
        return checked.success ? [checked.output] : [];
      }),
    ),
  );
}

export const reportsAnswer: v.GenericSchema<unknown, Report[]> = listOf(report);

export const reportDetailsAnswer: v.GenericSchema<unknown, ReportDetails> = v.object({
  ...report.entries,
  history: listOf(v.object({ status: v.picklist(Object.values(reportStatusTypes)), at: isoDate })),
});

export const hoodsAnswer: v.GenericSchema<unknown, Hood[]> = listOf(
  v.object({ street: v.pipe(v.string(), v.minLength(1)), colony: v.string() }),
);
