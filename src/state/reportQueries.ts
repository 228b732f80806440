import { useQuery, useQueryClient } from '@tanstack/react-query';

import { checkAccountExists } from '../api/accountRequests';
import type { RegisterEntry } from '../api/records';
import { getHoods, getReport, getReports } from '../api/reportRequests';
import type { Hood, Report, ReportDetails } from '../api/reportRecords';
import type { ApiResult } from '../api/result';
import { ApiQueryError } from './queries/ApiQueryError';
import { hoodsKey, reportKey, reportsKey } from './queries/queryKeys';
import { useSignedInUser } from './queries/useSignedInUser';
import { noticeStatusChanges } from './reportNotices';
import { outboxCount } from './reportOutbox';
import { statusChanges } from './reportStatusChanges';
import { getLocalToken } from './storageFunctions';

/** The keys of the reports' data; each carries the user it belongs to. */
export const reportKeys = {
  hoods: hoodsKey,
  reports: reportsKey,
  report: reportKey,
  /** How many reports wait in the outbox: the phone's own data, never kept in the cache's copy. */
  outbox: (user: string) => ['outbox', user] as const,
  /** An account's register entry, for the address of its report: never kept on the device. */
  registerEntry: (user: string, account: string) => ['registerEntry', user, account] as const,
};

async function dataOf<T>(run: (token: string) => Promise<ApiResult<{ data: T }>>): Promise<T> {
  const token = await getLocalToken();
  if (!token) throw new ApiQueryError({ error: null, status: 401 });
  const result = await run(token);
  if ('data' in result && result.status >= 200 && result.status <= 299) return result.data;
  throw new ApiQueryError({ error: result.error ?? null, status: result.status });
}

/**
 * The streets of the register, asked for on each opening of the form; the list kept from the last
 * answer shows at once, and is what the form offers while offline.
 */
export function useHoods() {
  const user = useSignedInUser();
  return useQuery<Hood[], Error>({
    queryKey: reportKeys.hoods(user),
    queryFn: () => dataOf(getHoods),
    enabled: user !== '',
    refetchOnMount: 'always',
  });
}

/**
 * The user's reports, newest first. Each answer is compared with the list seen before it: a
 * status that moved on raises a notice (phones, with the reminders on).
 */
export function useReports() {
  const user = useSignedInUser();
  const queryClient = useQueryClient();
  const key = reportKeys.reports(user);
  return useQuery<Report[], Error>({
    queryKey: key,
    queryFn: async () => {
      const previous = queryClient.getQueryData<Report[]>(key);
      const next = await dataOf(getReports);
      await noticeStatusChanges(user, statusChanges(previous, next));
      return next;
    },
    enabled: user !== '',
    refetchOnMount: 'always',
  });
}

/** One report with its history. */
export function useReportDetails(folio: string) {
  const user = useSignedInUser();
  return useQuery<ReportDetails, Error>({
    queryKey: reportKeys.report(user, folio),
    queryFn: () => dataOf((token) => getReport(folio, token)),
    enabled: user !== '' && folio !== '',
    refetchOnMount: 'always',
  });
}

/** How many of the user's reports wait to be sent; the outbox sender refreshes it after a round. */
export function usePendingReports() {
  const user = useSignedInUser();
  return useQuery<number, Error>({
    queryKey: reportKeys.outbox(user),
    queryFn: () => outboxCount(user),
    enabled: user !== '',
    refetchOnMount: 'always',
    // Read from the phone itself: offline too.
    networkMode: 'always',
  });
}

/**
 * The register entry of one of the user's accounts, for the address of the account's report. Not
 * kept on the device (a holder's name and address): asked for again on each opening.
 */
export function useAccountAddress(account: string | undefined) {
  const user = useSignedInUser();
  return useQuery<RegisterEntry, Error>({
    queryKey: reportKeys.registerEntry(user, account ?? ''),
    queryFn: () =>
      dataOf((token) => checkAccountExists(account ?? '', token)).then((check) => check.data),
    enabled: account !== undefined && account !== '',
    refetchOnMount: 'always',
  });
}
