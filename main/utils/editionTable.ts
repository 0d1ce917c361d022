// The editions (reseller brands) one build of the shell can be. `BRAND` picks
// the row at run time; packaging reads the rest of a row.
import type { Host } from '../host/host';
import { ArgumentParser } from '../links/appArguments';

export interface Edition {
  /** The value of `BRAND` that selects this row. */
  readonly brandName?: string;
  /** Bucket of the edition's update feed. */
  readonly bucket?: string;
  /** Key of the edition's branding on the service. */
  readonly brandingKey?: string;
  readonly productName?: string;
  readonly winIcon?: string;
  readonly macIcon?: string;
  readonly extraMetadata?: { readonly name: string; readonly description: string };
  /** Build output folder; also the feed path of test releases. */
  readonly directoriesOutput?: string;
  /** Logo of the About window. */
  readonly logotype?: string;
  /** Windows tray icon. */
  readonly trayIcon?: string;
  readonly macTrayIcon?: string;
}

export type EditionKey =
  | 'TEST'
  | 'KESTRUN'
  | 'VYRO'
  | 'ZORBEL'
  | 'MIRAVENT'
  | 'DRUMSLEY'
  | 'OSKARINE'
  | 'STRANDEL'
  | 'UMBRISK'
  | 'BREVLUND'
  | 'QUENMARCH'
  | 'SOLVIGEN'
  | 'VYRO_UK'
  | 'STRANDELXPR'
  | 'YLDRIN'
  | 'HARROWMEREUK'
  | 'MERVAIL'
  | 'KOLVARD';

const metadata = (name: string) => ({ name, description: `${name} desktop application` });

interface RowSpec {
  brandName: string;
  bucket: string;
  brandingKey: string;
  productName: string;
  directoriesOutput: string;
  winIcon: string;
  macIcon: string;
  logotype: string;
  trayIcon: string;
  macTrayIcon: string;
  /** The package name where it differs from the product name. */
  packageName?: string;
}

function row(spec: RowSpec): Edition {
  const { packageName, ...fields } = spec;
  return Object.freeze({ ...fields, extraMetadata: Object.freeze(metadata(packageName ?? spec.productName)) });
}

export const EditionTable: Readonly<Record<EditionKey, Edition>> = Object.freeze({
  TEST: Object.freeze({ bucket: 'vyro-desktop-test', brandingKey: 'branding-0', directoriesOutput: 'release_kestrun' }),
  KESTRUN: row({
    brandName: 'kestrun',
    bucket: 'vyro-desktop',
    brandingKey: 'branding-1',
    productName: 'Kestrun',
    directoriesOutput: 'release_kestrun',
    winIcon: 'icon-kestrun',
    macIcon: 'icon-kestrun-mac',
    logotype: 'kestrun_logo.svg',
    trayIcon: 'icon-kestrun.ico',
    // An SVG, unlike the other rows' PNG files.
    macTrayIcon: 'tray-kestrun.svg',
  }),
  VYRO: row({
    brandName: 'vyro',
    bucket: 'vyro-build',
    brandingKey: 'branding-2',
    productName: 'Vyro',
    directoriesOutput: 'release_vyro',
    winIcon: 'icon-vyro-win',
    macIcon: 'icon-vyro-mac',
    logotype: 'vyro-logo.svg',
    trayIcon: 'icon-vyro-win.ico',
    macTrayIcon: 'tray-vyro.png',
  }),
  ZORBEL: row({
    brandName: 'zorbel',
    bucket: 'zorbel',
    brandingKey: 'branding-8',
    productName: 'Zorbel UC',
    directoriesOutput: 'release_zorbel',
    winIcon: 'icon-zorbel-windows',
    macIcon: 'icon-zorbel-mac',
    logotype: 'zorbel_logo-small.svg',
    trayIcon: 'icon-zorbel-windows.ico',
    macTrayIcon: 'tray-zorbel.png',
  }),
  MIRAVENT: row({
    brandName: 'miravent',
    bucket: 'miravent',
    brandingKey: 'branding-6',
    productName: 'Hollicor cloud',
    directoriesOutput: 'release_miravent',
    winIcon: 'icon-miravent-windows',
    macIcon: 'icon-miravent-mac',
    logotype: 'hollicor_logo-small.svg',
    trayIcon: 'icon-miravent-windows.ico',
    macTrayIcon: 'tray-miravent.png',
  }),
  DRUMSLEY: row({
    brandName: 'drumsley',
    bucket: 'drumsley-desktop',
    brandingKey: 'branding-10',
    productName: 'Drumsley',
    directoriesOutput: 'release_drumsley',
    winIcon: 'icon-drumsley-windows',
    macIcon: 'icon-drumsley-mac',
    logotype: 'drumsley_logo-small.svg',
    trayIcon: 'icon-drumsley-windows.ico',
    macTrayIcon: 'tray-drumsley.png',
  }),
  OSKARINE: row({
    brandName: 'oskarine',
    bucket: 'oskarine',
    brandingKey: 'branding-7',
    productName: 'Pellamor',
    directoriesOutput: 'release_oskarine',
    winIcon: 'icon-oskarine-windows',
    macIcon: 'icon-oskarine-mac',
    logotype: 'pellamor_logo-small.svg',
    trayIcon: 'icon-oskarine-windows.ico',
    macTrayIcon: 'tray-oskarine.png',
  }),
  STRANDEL: row({
    brandName: 'strandel',
    bucket: 'strandel-desktop',
    brandingKey: 'branding-60',
    productName: 'Ternwick',
    directoriesOutput: 'release_ternwick',
    winIcon: 'icon-ternwick-windows',
    macIcon: 'icon-ternwick-mac',
    logotype: 'ternwick_logo-small.svg',
    trayIcon: 'icon-ternwick-windows.ico',
    macTrayIcon: 'tray-ternwick.png',
  }),
  UMBRISK: row({
    brandName: 'umbrisk',
    bucket: 'umbrisk-desktop',
    // The bare prefix: found only by exactly this text.
    brandingKey: 'branding-',
    productName: 'Faldane',
    directoriesOutput: 'release_umbrisk',
    winIcon: 'icon-umbrisk',
    macIcon: 'icon-umbrisk-mac',
    logotype: 'umbrisk-logo-small.png',
    trayIcon: 'icon-umbrisk.ico',
    macTrayIcon: 'tray-umbrisk.png',
  }),
  BREVLUND: row({
    brandName: 'brevlund',
    bucket: 'brevlund-desktop',
    brandingKey: 'branding-237',
    productName: 'Brevlund Connect',
    directoriesOutput: 'release_brevlund',
    winIcon: 'icon-brevlund',
    macIcon: 'icon-brevlund-mac',
    logotype: 'brevlund_logo-small.svg',
    trayIcon: 'icon-brevlund.ico',
    macTrayIcon: 'tray-brevlund.png',
  }),
  QUENMARCH: row({
    brandName: 'quenmarch',
    bucket: 'quenmarch',
    brandingKey: 'branding-273',
    productName: 'Quenmarch',
    directoriesOutput: 'release_quenmarch',
    winIcon: 'icon-quenmarch-windows',
    macIcon: 'icon-quenmarch-mac',
    logotype: 'quenmarch-logo-small.svg',
    trayIcon: 'icon-quenmarch-windows.ico',
    macTrayIcon: 'tray-quenmarch.png',
  }),
  SOLVIGEN: row({
    brandName: 'solvigen',
    bucket: 'solvigen-desktop',
    brandingKey: 'branding-146',
    productName: 'Varnisk',
    directoriesOutput: 'release_solvigen',
    winIcon: 'icon-solvigen-windows',
    macIcon: 'icon-solvigen-mac',
    logotype: 'solvigen-logo-small.svg',
    trayIcon: 'icon-solvigen-windows.ico',
    macTrayIcon: 'tray-solvigen.png',
  }),
  VYRO_UK: row({
    brandName: 'vyro_uk',
    bucket: 'vyro-uk-desktop',
    brandingKey: 'branding-302',
    productName: 'Vyro',
    directoriesOutput: 'release_vyro_uk',
    winIcon: 'icon-vyro-win',
    macIcon: 'icon-vyro-mac',
    logotype: 'vyro-logo.svg',
    trayIcon: 'icon-vyro-win.ico',
    macTrayIcon: 'tray-vyro.png',
  }),
  STRANDELXPR: row({
    brandName: 'strandelxpr',
    bucket: 'strandelxpr-desktop',
    brandingKey: 'branding-306',
    productName: 'Strandel XPR',
    directoriesOutput: 'release_strandelxpr',
    winIcon: 'icon-strandelxpr-win',
    macIcon: 'icon-strandelxpr-mac',
    logotype: 'strandelxpr-logo-small.svg',
    // An SVG, unlike the other rows' ICO files.
    trayIcon: 'strandelxpr-logo.svg',
    macTrayIcon: 'tray-strandelxpr.png',
  }),
  YLDRIN: row({
    brandName: 'yldrin',
    bucket: 'yldrin-desktop',
    brandingKey: 'branding-305',
    productName: 'Yldrin',
    directoriesOutput: 'release_yldrin',
    winIcon: 'icon-yldrin-win',
    macIcon: 'icon-yldrin-mac',
    logotype: 'yldrin-logo-small.svg',
    trayIcon: 'icon-yldrin-win.ico',
    macTrayIcon: 'tray-yldrin.png',
  }),
  HARROWMEREUK: row({
    brandName: 'harrowmere_uk',
    bucket: 'harrowmere-uk-desktop',
    brandingKey: 'branding-322',
    productName: 'Cindral Plus',
    packageName: 'Cindral+',
    directoriesOutput: 'release_harrowmere_uk',
    winIcon: 'icon-harrowmere_uk-windows',
    macIcon: 'icon-harrowmere_uk-mac',
    logotype: 'harrowmere_uk-logo-small.svg',
    trayIcon: 'icon-harrowmere_uk-windows.ico',
    macTrayIcon: 'tray-harrowmere_uk.png',
  }),
  MERVAIL: row({
    brandName: 'mervail',
    bucket: 'mervail-desktop',
    brandingKey: 'branding-354',
    productName: 'Mervail',
    directoriesOutput: 'release_mervail',
    winIcon: 'icon-mervail-windows',
    macIcon: 'icon-mervail-mac',
    logotype: 'mervail-logo-small.svg',
    trayIcon: 'icon-mervail-windows.ico',
    macTrayIcon: 'tray-mervail.png',
  }),
  KOLVARD: row({
    brandName: 'kolvard',
    bucket: 'kolvard-desktop',
    brandingKey: 'branding-343',
    productName: 'Treskel',
    directoriesOutput: 'release_kolvard',
    winIcon: 'icon-kolvard-windows',
    macIcon: 'icon-kolvard-mac',
    logotype: 'kolvard-logo-small.svg',
    trayIcon: 'icon-kolvard-windows.ico',
    macTrayIcon: 'tray-kolvard.png',
  }),
});

const EDITION_KEYS = Object.keys(EditionTable) as EditionKey[];

function findBy(field: 'brandName' | 'brandingKey', value: string | undefined): EditionKey | undefined {
  // A row without the field equals an absent value: an unset BRAND selects TEST.
  return EDITION_KEYS.find((key) => EditionTable[key][field] === value);
}

/** The key of the first row whose `brandName` is exactly the value; TEST for no value. */
export function getBrandByName(value: string | undefined): EditionKey | undefined {
  return findBy('brandName', value);
}

/** The key of the first row whose `brandingKey` is exactly the value. */
export function getBrandByKey(value: string | undefined): EditionKey | undefined {
  return findBy('brandingKey', value);
}

/** The row selected by a `BRAND` value, or none. */
export function editionFor(brand: string | undefined): Edition | undefined {
  const key = getBrandByName(brand);
  return key === undefined ? undefined : EditionTable[key];
}

/**
 * Auto-login from a command line (executable first) and an environment. Start-up
 * calls it before `.env` is read, so a line of that file never turns it on.
 */
export function autoLoginFrom(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): boolean {
  if (env.AUTO_LOGIN === 'true') return true;
  if (argv.length <= 1) return false;
  const parsed = new ArgumentParser().parse(argv.slice(1));
  return parsed.kind === 'arguments' && parsed.args.autoLogin;
}

/**
 * The shell's auto-login switch, from its host's command line and environment.
 * Start-up reads it once, before `.env` is applied, into `Shell.autoLogin`.
 */
export function hasAutoLogin(host: Pick<Host, 'app' | 'env'>): boolean {
  return autoLoginFrom(host.app.argv, host.env);
}
