// What the session manager needs beyond the stored token: the requests it sends. In the browser
// build they come with the API client, after the loading screen has drawn (see loadSessionBackend).
export { getInfoProfile, login } from '../api/authRequests';
