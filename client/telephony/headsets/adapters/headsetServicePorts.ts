// The vendors' headset services listen on fixed ports of this computer. A site
// whose service listens on another one sets VITE_SPOKES_PORT or VITE_EPOS_PORT
// in the build.
export const vendorSpokesPort = 32018;
export const vendorEposPort = 41088;

/** A port setting: a whole number from 1 to 65535; anything else set gets the vendor's port and one warning. */
export function portSetting(name: string, value: unknown, vendorPort: number, warn: (message: string) => void = console.warn): number {
  if (value === undefined || value === null || value === '') return vendorPort;
  const text = String(value).trim();
  const port = /^[0-9]{1,5}$/.test(text) ? Number(text) : Number.NaN;
  if (port >= 1 && port <= 65535) return port;
  warn(`${name} "${text}" is not a port from 1 to 65535; the headset service is looked for on ${vendorPort}`);
  return vendorPort;
}

const buildEnv = import.meta.env as Record<string, unknown>;

export const spokesPort = portSetting('VITE_SPOKES_PORT', buildEnv.VITE_SPOKES_PORT, vendorSpokesPort);
export const eposPort = portSetting('VITE_EPOS_PORT', buildEnv.VITE_EPOS_PORT, vendorEposPort);
