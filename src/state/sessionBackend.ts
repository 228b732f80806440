// What the session manager needs beyond the stored token: the requests it sends and how to tell a
// request that got no answer. In the browser build they come with the API client, after the loading
// screen has drawn (see loadSessionBackend).
export { getInfoProfile, login } from '../api/authRequests';
export { noAnswerCame } from './queries/ApiQueryError';
