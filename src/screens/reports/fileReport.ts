import { sendReport } from '../../api/reportRequests';
import type { NewReport, Report } from '../../api/reportRecords';
import { firstErrorMessage, type JsonValue } from '../../api/result';
import { queueReport } from '../../state/reportOutbox';
import { getLocalToken } from '../../state/storageFunctions';

export type FileOutcome =
  | { kind: 'sent'; report: Report }
  | { kind: 'queued' }
  | { kind: 'refused'; message: string }
  | { kind: 'limit' }
  | { kind: 'session' }
  | { kind: 'failed' };

/** The message of a refusal: the first of a list of them, or the one of its body. */
function refusalMessage(error: JsonValue): string | undefined {
  const listed = firstErrorMessage(error);
  if (listed) return listed;
  if (error && typeof error === 'object' && !Array.isArray(error)) {
    const message = error.message;
    if (typeof message === 'string' && message) return message;
  }
  return undefined;
}

/**
 * Files a report: sent at once while the device is online, kept in the outbox when it is not or
 * when no answer comes (the outbox sends it with the same id later, so it is filed once).
 */
export async function fileReport(
  user: string,
  report: NewReport,
  online: boolean,
): Promise<FileOutcome> {
  const keep = async (): Promise<FileOutcome> =>
    (await queueReport(user, report)) ? { kind: 'queued' } : { kind: 'failed' };
  if (!online) return keep();
  const token = await getLocalToken();
  if (!token) return { kind: 'session' };
  const result = await sendReport(report, token);
  if ('data' in result && result.status >= 200 && result.status <= 299) {
    return { kind: 'sent', report: result.data };
  }
  switch (result.status) {
    case 0:
      return keep();
    case 401:
      return { kind: 'session' };
    case 429:
      return { kind: 'limit' };
    case 413:
      return { kind: 'refused', message: 'La foto pesa demasiado, elige otra.' };
    case 400:
    case 404:
      return {
        kind: 'refused',
        message: refusalMessage(result.error ?? null) ?? 'Revisa los datos de tu reporte.',
      };
    default:
      return { kind: 'failed' };
  }
}
