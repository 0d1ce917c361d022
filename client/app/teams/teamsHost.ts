// The Microsoft Teams host, reached only through this module. Its client SDK
// is loaded on first use, so pages outside Teams never download it; tests
// put their own host in its place.

export interface TeamsAuthPopup {
  url: string;
  width: number;
  height: number;
}

export interface TeamsHost {
  isInitialized(): boolean;
  /** Resolves when the Teams host is ready. */
  initialize(): Promise<void>;
  /** The single-sign-on token of the Teams user, asked for silently. */
  getAuthToken(): Promise<string>;
  /** Opens the host's authentication pop-up; resolves with the token the pop-up reports, rejects with its reason. */
  authenticate(popup: TeamsAuthPopup): Promise<string>;
  /** From inside the pop-up: hand the token to the page that opened it. */
  notifySuccess(token: string): void;
  notifyFailure(reason: string): void;
}

interface TeamsSdk {
  app: { isInitialized(): boolean; initialize(): Promise<void> };
  authentication: {
    getAuthToken(request?: object): Promise<string>;
    authenticate(request: TeamsAuthPopup): Promise<string>;
    notifySuccess(result?: string): void;
    notifyFailure(reason?: string): void;
  };
}

let sdk: TeamsSdk | null = null;

async function loadedSdk(): Promise<TeamsSdk> {
  // Library edge: the Teams SDK module, seen through the calls the host makes.
  sdk ??= (await import('@microsoft/teams-js')) as unknown as TeamsSdk;
  if (!sdk.app.isInitialized()) await sdk.app.initialize();
  return sdk;
}

const sdkHost: TeamsHost = {
  isInitialized: () => sdk?.app.isInitialized() ?? false,
  async initialize() {
    await loadedSdk();
  },
  async getAuthToken() {
    return (await loadedSdk()).authentication.getAuthToken();
  },
  async authenticate(popup) {
    return (await loadedSdk()).authentication.authenticate(popup);
  },
  notifySuccess(token) {
    void loadedSdk().then((teams) => teams.authentication.notifySuccess(token));
  },
  notifyFailure(reason) {
    void loadedSdk().then((teams) => teams.authentication.notifyFailure(reason));
  },
};

let current: TeamsHost = sdkHost;

export function teamsHost(): TeamsHost {
  return current;
}

/** Replaces the host (tests); null puts the SDK back. */
export function setTeamsHost(host: TeamsHost | null): void {
  current = host ?? sdkHost;
}

/** Start-up on a Teams embedding path waits until the host is ready; elsewhere nothing happens. */
export async function initializeTeamsIfEmbedded(path: string): Promise<void> {
  if (!path.includes('embed/teams')) return;
  const host = teamsHost();
  if (!host.isInitialized()) await host.initialize();
}
