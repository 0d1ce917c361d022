// A scripted auto-updater: each check answers as the test said, and every
// configuration, check and install is recorded.
import type { SignatureCheck, UpdateCheck, UpdaterEvents, UpdaterFacility, UpdaterLogger, UpdaterOptions } from '../updater';
import { createEmitter } from '../events';

/** How the next checks answer. */
export type ScriptedCheck =
  | { kind: 'none'; version?: string }
  | { kind: 'update'; version: string }
  | { kind: 'error'; error: Error }
  /** The check goes on and ends with no event. */
  | { kind: 'pending' };

export interface HeadlessUpdater extends UpdaterFacility {
  /** How checks answer from now on; "none" until set. */
  answerChecksWith(check: ScriptedCheck): void;
  readonly configurations: readonly UpdaterOptions[];
  readonly checks: number;
  readonly installs: number;
  readonly logger: UpdaterLogger | null;
  /** The check that `setSignatureCheck` installed, if any. */
  readonly signatureCheck: SignatureCheck | null;
  /** A downloaded installer arrives: the installed check (or the updater's own, which accepts) decides. */
  verifyDownload(publisherNames: readonly string[], filePath: string): Promise<string | null>;
  emit<K extends keyof UpdaterEvents & string>(event: K, ...args: UpdaterEvents[K]): void;
  listenerCount(event: keyof UpdaterEvents & string): number;
}

export function createHeadlessUpdater(): HeadlessUpdater {
  const events = createEmitter<UpdaterEvents>();
  const configurations: UpdaterOptions[] = [];
  let script: ScriptedCheck = { kind: 'none' };
  let checks = 0;
  let installs = 0;
  let logger: UpdaterLogger | null = null;
  let signatureCheck: SignatureCheck | null = null;

  return {
    on: events.on,
    once: events.once,
    emit: (event, ...args) => void events.emit(event, ...args),
    listenerCount: events.listenerCount,
    configure: (options) => void configurations.push(structuredClone(options)),
    async checkForUpdates(): Promise<UpdateCheck | null> {
      checks += 1;
      const current = script;
      events.emit('checking-for-update');
      // Events come after the call returned to its caller, as a real updater's do.
      await Promise.resolve();
      switch (current.kind) {
        case 'none':
          events.emit('update-not-available', { version: current.version ?? '1.0.0' });
          return { updateInfo: { version: current.version ?? '1.0.0' } };
        case 'update': {
          const info = { version: current.version };
          events.emit('update-available', info);
          const downloadPromise = Promise.resolve().then(() => void events.emit('update-downloaded', info));
          return { updateInfo: info, downloadPromise };
        }
        case 'error':
          events.emit('error', current.error);
          throw current.error;
        case 'pending':
          return new Promise<never>(() => {});
      }
    },
    quitAndInstall: () => void (installs += 1),
    setLogger: (next) => void (logger = next),
    setSignatureCheck: (check) => void (signatureCheck = check),
    answerChecksWith: (check) => void (script = check),
    configurations,
    get checks() {
      return checks;
    },
    get installs() {
      return installs;
    },
    get logger() {
      return logger;
    },
    get signatureCheck() {
      return signatureCheck;
    },
    verifyDownload: (publisherNames, filePath) =>
      signatureCheck ? signatureCheck(publisherNames, filePath) : Promise.resolve(null),
  };
}
