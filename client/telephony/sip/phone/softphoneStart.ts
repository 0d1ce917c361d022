// Where the app session starts and stops the softphone: the user agent's
// own thunks, under the names the session calls.
export { initSoftphone, recoverSoftphone, stopUserAgent } from '../userAgent/actions';
