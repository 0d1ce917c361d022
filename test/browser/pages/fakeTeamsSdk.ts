// The Teams host of the browser tests, put in place of its client SDK: the
// single-sign-on token is whatever the test set on `window.fakeTeams`, and the
// authentication pop-up is a window of this browser that reports back to its
// opener by message, from this origin only.

interface FakeTeams {
  /** The silent sign-in's token; without one the request is refused. */
  ssoToken?: string;
  /** What the pop-up reported, in order. */
  reports?: Array<{ ok: boolean; value: string }>;
}

declare global {
  interface Window {
    fakeTeams?: FakeTeams;
  }
}

const channel = 'fake-teams-authentication';
let initialized = false;

export const app = {
  isInitialized: () => initialized,
  async initialize(): Promise<void> {
    initialized = true;
  },
};

function report(ok: boolean, value: string): void {
  window.opener?.postMessage({ channel, ok, value }, window.location.origin);
  window.close();
}

export const authentication = {
  async getAuthToken(): Promise<string> {
    const token = window.fakeTeams?.ssoToken;
    if (!token) throw new Error('No single-sign-on token for this user');
    return token;
  },
  authenticate(request: { url: string; width: number; height: number }): Promise<string> {
    return new Promise((resolve, reject) => {
      const popup = window.open(request.url, '_blank', `popup,width=${request.width},height=${request.height}`);
      if (!popup) {
        reject(new Error('CancelledByUser'));
        return;
      }
      const onMessage = (event: MessageEvent) => {
        const data = event.data as { channel?: unknown; ok?: unknown; value?: unknown } | null;
        if (event.origin !== window.location.origin || event.source !== popup || data?.channel !== channel) return;
        window.removeEventListener('message', onMessage);
        const reports = (window.fakeTeams ??= {}).reports ?? [];
        reports.push({ ok: data.ok === true, value: String(data.value) });
        window.fakeTeams.reports = reports;
        if (data.ok === true) resolve(String(data.value));
        else reject(new Error(String(data.value)));
      };
      window.addEventListener('message', onMessage);
    });
  },
  notifySuccess(result?: string): void {
    report(true, result ?? '');
  },
  notifyFailure(reason?: string): void {
    report(false, reason ?? '');
  },
};
