// Which branding on the service belongs to each edition of the app, and the
// tests on a branding key that choose the download links.
import { isUmbriskEdition } from '../api/editionFlags';

/** Edition key -> key of its branding on the service. */
export const editionBranding: Readonly<Record<string, string>> = Object.freeze({
  KESTRUN: 'branding-1',
  VYRO: 'branding-2',
  ZORBEL: 'branding-8',
  MIRAVENT: 'branding-6',
  DRUMSLEY: 'branding-10',
  OSKARINE: 'branding-7',
  STRANDEL: 'branding-60',
  UMBRISK: 'branding-',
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

/** The maker's own branding. */
export function isMakerBrandingKey(brandingKey: unknown): boolean {
  return brandingKey === 'branding-1';
}

/** The product's branding. */
export function isProductBrandingKey(brandingKey: unknown): boolean {
  return brandingKey === 'branding-2';
}

/** The product's second branding; the Umbrisk edition uses that key for its own. */
export function isSecondProductBrandingKey(brandingKey: unknown, umbrisk: boolean = isUmbriskEdition): boolean {
  return !umbrisk && brandingKey === 'branding-3';
}
