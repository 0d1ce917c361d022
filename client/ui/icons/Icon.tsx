// The general icon of the whole interface: a picture named by its key that
// follows the text colour. An unknown key draws nothing.
import type { CSSProperties } from 'react';
import { iconRegistryKeys, ownArtwork } from './IconRegistry';
import { pictureOf, usePicture } from './pictureTable';
import { SvgIcon } from './SvgIcon';

export interface IconProps {
  iconKey: string;
  className?: string;
  /** A CSS length, a number of pixels as text, or a named size ("small", "medium", "large"). */
  size?: string | number;
  /** A translated text naming the picture; without it the picture is decorative. */
  label?: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
}

const namedSizes = new Set(['small', 'medium', 'large', 'inherit']);

const ownKeys: ReadonlySet<string> = new Set(iconRegistryKeys.filter((key) => Object.hasOwn(ownArtwork, key)));

/** Whether `Icon` draws a picture for the key (once the whole set of pictures is in). */
export function isIconKey(key: unknown): boolean {
  return typeof key === 'string' && (ownKeys.has(key) || pictureOf(key) !== undefined);
}

export function Icon({ iconKey, className, size, label, style, 'aria-hidden': ariaHidden }: IconProps) {
  // The registry's own artwork where it has the key, else the general picture.
  const Own = typeof iconKey === 'string' && ownKeys.has(iconKey) ? ownArtwork[iconKey] : undefined;
  const path = usePicture(Own ? undefined : iconKey);
  if (!Own && path === undefined) return null;
  const named = typeof size === 'string' && namedSizes.has(size);
  const naming = label ? { role: 'img', 'aria-label': label, 'aria-hidden': false } : { 'aria-hidden': ariaHidden ?? true };
  const props = { className, ...(named ? { fontSize: size } : size !== undefined ? { size } : {}), style, 'data-icon': iconKey, ...naming };
  return Own ? (
    <Own {...props} />
  ) : (
    <SvgIcon {...props}>
      <path d={path} />
    </SvgIcon>
  );
}
