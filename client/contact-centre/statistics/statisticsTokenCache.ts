// The statistics tab's access token: one request per user at a time,
// kept until five minutes before it runs out, and a budget of one fresh token
// per ten minutes after the application reports it refused.
import { createIntegrationAccessTokenForLoggedInUser } from '../../core/slices/integrationAccessToken';
import type { AppDispatch } from '../../core/store/thunk';

export const statisticsTokenDomain = 'integrationaccessdomain-9';
const description = 'Statistics tab';
const validityMinutes = 480;
const lifetimeMs = validityMinutes * 60_000;
const renewMarginMs = 300_000;
const retryWindowMs = 600_000;

let cached: { owner: string; token: string; expiresAt: number } | null = null;
let inFlight: { owner: string; promise: Promise<string> } | null = null;
let lastRetry = Number.NEGATIVE_INFINITY;

function requestToken(dispatch: AppDispatch, owner: string, now: number): Promise<string> {
  let answer: { accessToken?: string } | undefined;
  const failure = () => new Error('Could not create a Statistics access token');
  const thunk = createIntegrationAccessTokenForLoggedInUser(statisticsTokenDomain, description, validityMinutes, (token) => {
    answer = token;
  });
  return Promise.resolve(thunk(dispatch)).then(
    () => {
      const token = answer?.accessToken;
      if (typeof token !== 'string' || token === '') throw failure();
      // A log-out or another user while this ran leaves nothing behind.
      if (inFlight?.owner === owner) cached = { owner, token, expiresAt: now + lifetimeMs };
      return token;
    },
    () => {
      throw failure();
    },
  );
}

export function getStatisticsToken(owner: string, dispatch: AppDispatch, now: number = Date.now()): Promise<string> {
  if (cached && cached.owner === owner && cached.expiresAt - now > renewMarginMs) return Promise.resolve(cached.token);
  if (inFlight && inFlight.owner === owner) return inFlight.promise;
  const promise = requestToken(dispatch, owner, now);
  const entry = { owner, promise };
  inFlight = entry;
  const settle = () => {
    if (inFlight === entry) inFlight = null;
  };
  promise.then(settle, settle);
  return promise;
}

/** Drops the token; true when a fresh mount is allowed (at most once per ten minutes). */
export function allowStatisticsAuthRetry(now: number = Date.now()): boolean {
  cached = null;
  if (now - lastRetry < retryWindowMs) return false;
  lastRetry = now;
  return true;
}

/** Log-out: nothing of the user's token survives. */
export function resetStatisticsToken(): void {
  cached = null;
  inFlight = null;
  lastRetry = Number.NEGATIVE_INFINITY;
}
