// What the session manager needs beyond the stored token: the requests it sends and the name last
// received for the user. In the browser build it comes with the API client, after the loading
// screen has drawn (see loadSessionBackend).
export { getInfoProfile, login } from '../api/authRequests';
export { lastKnownName, noAnswerCame } from './lastKnown';
