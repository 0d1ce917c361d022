// What lets the page sign the user in again: the saved user name (settings
// file) with its password in the keychain, the integration token (keychain)
// with its id (settings file), and the error-monitoring user id. It also
// passes on the page's mount signal, which start-up waits for on every load.
//
// Every channel here answers only our own page in the main window: two of them
// hand out secrets.
import { handlePageRequest, onPageMessage } from '../channels/pageChannels';
import type { AppFacility, Host, HostWindow, IpcEvent } from '../host/host';
import type { KeychainFacility } from '../host/keychain';
import type { ShellLog } from '../logs/logger';
import type { DesktopSettings } from '../settings/desktopSettings';
import { registerAppForTelCalltoProtocol } from '../links/telCalltoRegistration';

export const SAVED_USER_KEYCHAIN = { service: 'QrnVyroappClient', account: 'VyroappClientAccount' } as const;
export const INTEGRATION_TOKEN_KEYCHAIN = { service: 'VyroappClientToken', account: 'VyroappClientTokenKey' } as const;
/** Written by the provisioning of auto-login machines; the shell only reads it. */
export const AUTO_LOGIN_KEYCHAIN_SERVICE = 'VyroappClient';

export type SavedCredentials =
  | { username: string; password: string }
  | { username: string; password: string; autoLogin: true };

export interface IntegrationTokenInformation {
  savedIAToken: string | null;
  savedIATokenId: string | null;
}

export interface CredentialStoreContext {
  readonly host: Host;
  readonly log: ShellLog;
  readonly settings: DesktopSettings;
  readonly mainWindow: HostWindow | null;
  /** Auto-login as read at start, before `.env`. */
  readonly autoLogin: boolean;
}

export interface CredentialStore {
  readonly initialComponentLoaded: boolean;
  /** Registers the channels. */
  initialize(): void;
  /** Stores both when both are texts; otherwise warns and stores nothing. Resolves once stored. */
  saveIntegrationAccessTokenInformation(token: unknown, tokenId: unknown): Promise<void>;
  /** The application the tel:/callto: registration acts on, once start-up has it. */
  rememberApp(app: AppFacility): void;
  /** Called on every "initial-component-mounted": each load of the page, reloads too, sends one. */
  onComponentMounted(listener: () => void): () => void;
}

function keychainOf(host: Host): KeychainFacility {
  if (!host.keychain) throw new Error('This platform has no credential store');
  return host.keychain;
}

export function createCredentialStore(context: CredentialStoreContext): CredentialStore {
  const { host, log, settings } = context;
  let initialComponentLoaded = false;
  const mountListeners = new Set<() => void>();
  let app: AppFacility | null = null;

  // The channel table marks these main-page-only: another page gets nothing, its requests a rejection.
  const on = (channel: string, listener: (event: IpcEvent, ...args: unknown[]) => unknown) =>
    onPageMessage(context, channel, listener);
  const handle = (channel: string, handler: (event: IpcEvent, ...args: unknown[]) => unknown) =>
    handlePageRequest(context, channel, handler);

  async function savedUser(): Promise<SavedCredentials | null> {
    const keychain = keychainOf(host);
    if (context.autoLogin) {
      const [first] = await keychain.findCredentials(AUTO_LOGIN_KEYCHAIN_SERVICE);
      // The system's store may keep the secret as UTF-16, which leaves NULs in it.
      if (first) return { username: first.account, password: first.password.replace(/\0/g, ''), autoLogin: true };
    }
    const username = settings.getSavedUser();
    const password = await keychain.getPassword(SAVED_USER_KEYCHAIN.service, SAVED_USER_KEYCHAIN.account);
    return username && password ? { username, password } : null;
  }

  async function saveIntegrationAccessTokenInformation(token: unknown, tokenId: unknown): Promise<void> {
    if (typeof token !== 'string' || typeof tokenId !== 'string') {
      log.warn('Invalid integration token data received via IPC');
      return;
    }
    settings.setSavedIntTokenKey(tokenId);
    try {
      await keychainOf(host).setPassword(INTEGRATION_TOKEN_KEYCHAIN.service, INTEGRATION_TOKEN_KEYCHAIN.account, token);
    } catch (error) {
      log.error('Failed to save the integration token in the keychain:', error);
    }
  }

  function initialize(): void {
    on('set-airbrake-user-id', (_event, id) => {
      if (typeof id !== 'string' || id === '') return log.warn('Ignored set-airbrake-user-id: the id is not a text');
      settings.setAirbrakeUserId(id);
    });
    on('delete-airbrake-user-id', () => settings.deleteAirbrakeUserId());

    on('save-user-credentials', async (_event, username, password) => {
      if (typeof username !== 'string' || typeof password !== 'string') {
        log.warn('Ignored save-user-credentials: the user name and password must be texts');
        return;
      }
      settings.setSavedUser(username);
      try {
        await keychainOf(host).setPassword(SAVED_USER_KEYCHAIN.service, SAVED_USER_KEYCHAIN.account, password);
      } catch (error) {
        log.error('Failed to save the password in the keychain:', error);
      }
    });
    on('delete-user-name', () => settings.removeSavedUser());
    on('delete-user-password', async () => {
      settings.deleteAirbrakeUserId();
      try {
        await keychainOf(host).deletePassword(SAVED_USER_KEYCHAIN.service, SAVED_USER_KEYCHAIN.account);
      } catch (error) {
        log.error('Failed to delete the password from the keychain:', error);
      }
    });

    on('get-user', async (event) => {
      let reply: SavedCredentials | null;
      try {
        reply = await savedUser();
      } catch (error) {
        log.error('Failed to read the saved user from the keychain:', error);
        reply = null;
      }
      if (!event.page.isDestroyed()) event.reply('get-user-reply', reply);
    });

    on('initial-component-mounted', () => {
      initialComponentLoaded = true;
      for (const listener of [...mountListeners]) listener();
    });

    on('phone-enabled', async (_event, enabled) => {
      // Before start-up waits for the page, no application is remembered yet.
      if (enabled !== true || app === null) return;
      await registerAppForTelCalltoProtocol(host, log);
    });

    on('save-integration-token', (_event, token, tokenId) => saveIntegrationAccessTokenInformation(token, tokenId));

    handle('get-integration-token', async (): Promise<IntegrationTokenInformation> => {
      let token: string | null;
      try {
        token = await keychainOf(host).getPassword(INTEGRATION_TOKEN_KEYCHAIN.service, INTEGRATION_TOKEN_KEYCHAIN.account);
      } catch (error) {
        log.error('Failed to read the integration token from the keychain:', error);
        token = null;
      }
      return { savedIAToken: token, savedIATokenId: settings.getSavedIntTokenKey() ?? null };
    });
    handle('get-integration-token-id', () => settings.getSavedIntTokenKey() ?? null);
    handle('delete-integration-token', async () => {
      settings.removeSavedIntTokenKey();
      try {
        await keychainOf(host).deletePassword(INTEGRATION_TOKEN_KEYCHAIN.service, INTEGRATION_TOKEN_KEYCHAIN.account);
      } catch (error) {
        // Rejected, not answered: the page must not think the token is gone.
        log.error('Failed to delete the integration token from the keychain:', error);
        throw error;
      }
    });
  }

  return {
    get initialComponentLoaded() {
      return initialComponentLoaded;
    },
    initialize,
    saveIntegrationAccessTokenInformation,
    rememberApp(givenApp) {
      app = givenApp;
    },
    onComponentMounted(listener) {
      mountListeners.add(listener);
      return () => mountListeners.delete(listener);
    },
  };
}
