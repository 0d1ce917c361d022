// Which branding on the service belongs to each edition of the app, which
// outside sign-in providers each edition offers, and the tests on a branding
// key that choose the download links.
import { isUmbriskEdition } from '../api/editionFlags';
import { readProcessEnv } from '../config/runtimeConfig';

/** Edition key -> key of its branding on the service. */
export const editionBranding: Readonly<Record<string, string>> = Object.freeze({
  KESTRUN: 'branding-1',
  VYRO: 'branding-2',
  ZORBEL: 'branding-8',
  MIRAVENT: 'branding-6',
  DRUMSLEY: 'branding-10',
  OSKARINE: 'branding-7',
  STRANDEL: 'branding-60',
  UMBRISK: 'branding-3',
  BREVLUND: 'branding-237',
  QUENMARCH: 'branding-273',
  SOLVIGEN: 'branding-146',
  VYRO_UK: 'branding-302',
  STRANDELXPR: 'branding-306',
  YLDRIN: 'branding-305',
  HARROWMEREUK: 'branding-322',
  MERVAIL: 'branding-354',
  KOLVARD: 'branding-343',
});

export function isEditionBrandingKey(brandingKey: unknown): boolean {
  return Object.values(editionBranding).includes(brandingKey as string);
}

/** Edition key (lower case, as the build's BRAND names it) -> the branding id the service knows it by. */
export const EditionBrandingIds: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(editionBranding).map(([key, id]) => [key.toLowerCase().replace('harrowmereuk', 'harrowmere_uk'), id])),
);

export type ExternalProvider = 'google' | 'microsoft' | 'oidc';

export interface EditionSignInRow {
  branding: string;
  google: boolean;
  microsoft: boolean;
  oidc: boolean;
}

const allProviders = (branding: string): EditionSignInRow => Object.freeze({ branding, google: true, microsoft: true, oidc: true });

/** Per edition: the branding the external sign-in runs under and the providers it offers. Editions not listed offer none. */
export const EditionSignInProviders: Readonly<Record<string, EditionSignInRow>> = Object.freeze({
  ...Object.fromEntries(
    ['brevlund', 'miravent', 'zorbel', 'vyro', 'drumsley', 'solvigen', 'kestrun', 'oskarine'].map((key) => [key, allProviders('branding-1')]),
  ),
  quenmarch: allProviders('branding-273'),
  harrowmere_uk: Object.freeze({ branding: 'branding-322', google: true, microsoft: true, oidc: false }),
  umbrisk: Object.freeze({ branding: 'branding-3', google: false, microsoft: true, oidc: false }),
});

/** The build's edition: its BRAND value, else "umbrisk" or "kestrun". */
export function currentEdition(umbrisk: boolean = isUmbriskEdition): string {
  let brand = '';
  try {
    brand = String(readProcessEnv().BRAND ?? '').trim().toLowerCase();
  } catch {
    brand = '';
  }
  return brand || (umbrisk ? 'umbrisk' : 'kestrun');
}

function editionRow(edition: string): EditionSignInRow | undefined {
  return Object.hasOwn(EditionSignInProviders, edition) ? EditionSignInProviders[edition] : undefined;
}

export function isProviderEnabled(provider: ExternalProvider, edition: string = currentEdition()): boolean {
  return editionRow(edition)?.[provider] === true;
}

export function hasAnyExternalProvider(edition: string = currentEdition()): boolean {
  return (['google', 'microsoft', 'oidc'] as const).some((provider) => isProviderEnabled(provider, edition));
}

/** The branding an external sign-in with the provider runs under; null when the edition does not offer it. */
export function brandingIdForProvider(provider: ExternalProvider, edition: string = currentEdition()): string | null {
  return isProviderEnabled(provider, edition) ? (editionRow(edition)?.branding ?? 'branding-1') : null;
}

export const isDefaultBranding = (id: unknown): boolean => id === 'branding-1';
export const isProductBranding = (id: unknown): boolean => id === 'branding-2';
export const isZorbelBranding = (id: unknown): boolean => id === 'branding-8';
export const isUmbriskBrandingElsewhere = (id: unknown, umbrisk: boolean = isUmbriskEdition): boolean => id === 'branding-3' && !umbrisk;
export const isUmbriskBrandingHere = (id: unknown, umbrisk: boolean = isUmbriskEdition): boolean => id === 'branding-3' && umbrisk;
