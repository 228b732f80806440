import { useQuery, useQueryClient } from '@tanstack/react-query';

import { getHoods, getReport, getReports } from '../api/reportRequests';
import type { Hood, Report, ReportDetails } from '../api/reportRecords';
import type { ApiResult } from '../api/result';
import type { UserId } from './authSlice';
import { useAppSelector } from './hooks';
import { noticeStatusChanges } from './reportNotices';
import { outboxCount } from './reportOutbox';
import { statusChanges } from './reportStatusChanges';
import { getLocalToken } from './storageFunctions';

/** The keys of the reports' server data; each carries the user it belongs to. */
export const reportKeys = {
  hoods: (user: UserId) => ['hoods', String(user)] as const,
  reports: (user: UserId) => ['reports', String(user)] as const,
  report: (user: UserId, folio: string) => ['report', String(user), folio] as const,
  /** How many reports wait in the outbox: the phone's own data, never sent anywhere. */
  outbox: (user: UserId) => ['outbox', String(user)] as const,
};

/** A request that gave no usable answer; its status is 0 when none came. */
export class ReportRequestError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(`request failed with status ${status}`);
    this.status = status;
  }
}

async function dataOf<T>(run: (token: string) => Promise<ApiResult<{ data: T }>>): Promise<T> {
  const token = await getLocalToken();
  if (!token) throw new ReportRequestError(401);
  const result = await run(token);
  if ('data' in result && result.status >= 200 && result.status <= 299) return result.data;
  throw new ReportRequestError(result.status);
}

// A refused request is not tried again at once: the screens offer pull-to-refresh instead.
const retry = (count: number, error: Error) =>
  count < 1 && error instanceof ReportRequestError && error.status === 0;

function useUser(): UserId {
  return useAppSelector((state) => state.auth.id_user);
}

/**
 * The streets of the register, fetched on each opening of the form (the cached list shows at
 * once, and is what the form offers while offline).
 */
export function useHoods() {
  const user = useUser();
  return useQuery<Hood[], Error>({
    queryKey: reportKeys.hoods(user),
    queryFn: () => dataOf(getHoods),
    enabled: String(user) !== '',
    refetchOnMount: 'always',
    staleTime: Infinity,
    retry,
  });
}

/**
 * The user's reports, newest first. Each answer is compared with the list seen before it: a
 * status that moved on raises a notice (native, with the reminders on).
 */
export function useReports() {
  const user = useUser();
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
    enabled: String(user) !== '',
    refetchOnMount: 'always',
    retry,
  });
}

/** One report with its history. */
export function useReportDetails(folio: string) {
  const user = useUser();
  return useQuery<ReportDetails, Error>({
    queryKey: reportKeys.report(user, folio),
    queryFn: () => dataOf((token) => getReport(folio, token)),
    enabled: String(user) !== '' && folio !== '',
    refetchOnMount: 'always',
    retry,
  });
}

/** How many of the user's reports wait to be sent; the outbox sender refreshes it after a round. */
export function usePendingReports() {
  const user = useUser();
  return useQuery<number, Error>({
    queryKey: reportKeys.outbox(user),
    queryFn: () => outboxCount(String(user)),
    enabled: String(user) !== '',
    refetchOnMount: 'always',
    // Read from the phone itself: offline too.
    networkMode: 'always',
  });
}
