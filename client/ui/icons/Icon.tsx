// The general icon of the whole interface: a picture named by its key that
// follows the text colour. An unknown key draws nothing.
import type { CSSProperties } from 'react';
import { iconRegistryKeys, ownArtwork } from './IconRegistry';
import { lookUpPath } from './own/layoutIcons';
import { pictureOf, usePicture } from './pictureTable';
import { iconSize, SvgIcon } from './SvgIcon';

export interface IconProps {
  iconKey: string;
  className?: string;
  /** A CSS length, a number of pixels as text, or a named size ("small", "medium", "large"). */
  size?: string | number;
  /** A translated text naming the picture; without it the picture is decorative. */
  label?: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
  /**
   * Drawn as one element (the picture as a mask over the text colour) instead of an svg with its
   * paths: for pictures repeated in every row of a long list. Own artwork without a single path
   * stays an svg.
   */
  single?: boolean;
}

// Own artwork that is one path, for the single-element form.
const ownSinglePaths: Readonly<Record<string, { d: string; evenOdd?: boolean }>> = { lookUp: { d: lookUpPath, evenOdd: true } };

const masks = new Map<string, string>();
function maskOf(d: string, evenOdd = false): string {
  const key = evenOdd ? `e${d}` : d;
  let mask = masks.get(key);
  if (mask === undefined) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path${evenOdd ? ' fill-rule="evenodd"' : ''} d="${d}"/></svg>`;
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}") center / contain no-repeat`;
    masks.set(key, mask);
  }
  return mask;
}

const namedSizes = new Set(['small', 'medium', 'large', 'inherit']);

const ownKeys: ReadonlySet<string> = new Set(iconRegistryKeys.filter((key) => Object.hasOwn(ownArtwork, key)));

/** Whether `Icon` draws a picture for the key (once the whole set of pictures is in). */
export function isIconKey(key: unknown): boolean {
  return typeof key === 'string' && (ownKeys.has(key) || pictureOf(key) !== undefined);
}

export function Icon({ iconKey, className, size, label, style, 'aria-hidden': ariaHidden, single = false }: IconProps) {
  // The registry's own artwork where it has the key, else the general picture.
  const Own = typeof iconKey === 'string' && ownKeys.has(iconKey) ? ownArtwork[iconKey] : undefined;
  const path = usePicture(Own ? undefined : iconKey);
  if (!Own && path === undefined) return null;
  const named = typeof size === 'string' && namedSizes.has(size);
  const naming = label ? { role: 'img', 'aria-label': label, 'aria-hidden': false } : { 'aria-hidden': ariaHidden ?? true };
  const singlePath = !single ? undefined : Own ? ownSinglePaths[iconKey] : path === undefined ? undefined : { d: path };
  if (singlePath) {
    const side = named ? iconSize(undefined, size as string) : iconSize(size, undefined);
    const mask = maskOf(singlePath.d, singlePath.evenOdd);
    return (
      <span
        className={className}
        style={{ display: 'inline-block', flexShrink: 0, width: side, height: side, backgroundColor: 'currentColor', mask, WebkitMask: mask, ...style }}
        data-icon={iconKey}
        {...naming}
      />
    );
  }
  const props = { className, ...(named ? { fontSize: size } : size !== undefined ? { size } : {}), style, 'data-icon': iconKey, ...naming };
  return Own ? (
    <Own {...props} />
  ) : (
    <SvgIcon {...props}>
      <path d={path} />
    </SvgIcon>
  );
}
