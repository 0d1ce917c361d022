// Settings of this installation that switch contact-centre behaviour by
// customer rather than by feature flag. Customer keys are the service's
// ("customer-" and a number).
import { buildSetting } from '../core/config/runtimeConfig';

/** Who is offered the automatic co-listening widget: by customer key or by own extension key (comma-separated build settings, none by default). */
export interface AutoCoListeningInstallationSettings {
  readonly autoCoListeningCustomers: ReadonlySet<string>;
  readonly autoCoListeningExtensions: ReadonlySet<string>;
}

function keySetOf(setting: string): ReadonlySet<string> {
  return new Set(
    setting
      .split(',')
      .map((key) => key.trim())
      .filter((key) => key !== ''),
  );
}

const buildEnv = import.meta.env as Record<string, unknown>;

export const autoCoListeningInstallationSettings: AutoCoListeningInstallationSettings = Object.freeze({
  autoCoListeningCustomers: keySetOf(buildSetting(buildEnv.VITE_AUTO_CO_LISTENING_CUSTOMERS, '')),
  autoCoListeningExtensions: keySetOf(buildSetting(buildEnv.VITE_AUTO_CO_LISTENING_EXTENSIONS, '')),
});
