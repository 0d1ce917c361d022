// The general icon of the whole interface: a picture named by its key that
// follows the text colour. An unknown key draws nothing.
import type { CSSProperties } from 'react';
import { generalPictures } from './generalPictures';
import { IconRegistry, pictureIcon, type IconComponent } from './IconRegistry';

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

// Every key Icon draws: the registry's artwork where it has the key, else the general picture.
const iconComponents: Readonly<Record<string, IconComponent>> = Object.freeze({
  ...Object.fromEntries(Object.entries(generalPictures).map(([key, path]) => [key, pictureIcon(path)])),
  ...IconRegistry,
});

function iconComponentOf(key: unknown): IconComponent | undefined {
  return typeof key === 'string' && Object.hasOwn(iconComponents, key) ? iconComponents[key] : undefined;
}

/** Whether `Icon` draws a picture for the key. */
export function isIconKey(key: unknown): boolean {
  return iconComponentOf(key) !== undefined;
}

export function Icon({ iconKey, className, size, label, style, 'aria-hidden': ariaHidden }: IconProps) {
  const Component = typeof iconKey === 'string' && Object.hasOwn(iconComponents, iconKey) ? iconComponents[iconKey] : undefined;
  if (!Component) return null;
  const named = typeof size === 'string' && namedSizes.has(size);
  const naming = label ? { role: 'img', 'aria-label': label, 'aria-hidden': false } : { 'aria-hidden': ariaHidden ?? true };
  return (
    <Component
      className={className}
      {...(named ? { fontSize: size } : size !== undefined ? { size } : {})}
      style={style}
      data-icon={iconKey}
      {...naming}
    />
  );
}
