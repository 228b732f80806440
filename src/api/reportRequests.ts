import { hoodsAnswer, reportAnswer, reportDetailsAnswer, reportsAnswer } from './reportAnswers';
import type { Hood, NewReport, Report, ReportDetails } from './reportRecords';
import { requestData, type ApiResult } from './result';

/** The streets of the register with their neighbourhoods, to pick the place of a report from. */
export const getHoods = (token: string): Promise<ApiResult<{ data: Hood[] }>> =>
  requestData({ method: 'GET', path: '/user/hoods', token }, hoodsAnswer);

/** Files a report: 201 with its folio, or 200 when that `id` was filed before. */
export const sendReport = (
  report: NewReport,
  token: string,
): Promise<ApiResult<{ data: Report }>> =>
  requestData({ method: 'POST', path: '/user/reports', body: report, token }, reportAnswer);

/** The user's reports, newest first. */
export const getReports = (token: string): Promise<ApiResult<{ data: Report[] }>> =>
  requestData({ method: 'GET', path: '/user/reports', token }, reportsAnswer);

/** One of the user's reports with its history; another user's folio answers 404. */
export const getReport = (
  folio: string,
  token: string,
): Promise<ApiResult<{ data: ReportDetails }>> =>
  requestData(
    { method: 'GET', path: `/user/reports/${encodeURIComponent(folio)}`, token },
    reportDetailsAnswer,
  );
