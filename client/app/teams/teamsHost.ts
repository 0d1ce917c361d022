// The Microsoft Teams host, reached only through this module. Its client SDK
// is loaded on first use, so pages outside Teams never download it; tests
// put their own host in its place.

export interface TeamsHost {
  isInitialized(): boolean;
  /** Resolves when the Teams host is ready. */
  initialize(): Promise<void>;
}

interface TeamsSdk {
  app: { isInitialized(): boolean; initialize(): Promise<void> };
}

let sdk: TeamsSdk | null = null;

const sdkHost: TeamsHost = {
  isInitialized: () => sdk?.app.isInitialized() ?? false,
  async initialize() {
    sdk ??= (await import('@microsoft/teams-js')) as unknown as TeamsSdk;
    if (!sdk.app.isInitialized()) await sdk.app.initialize();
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
