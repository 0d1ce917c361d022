// The base of every vector icon: sized, in the text colour, never focusable
// and hidden from assistive technology (the control around it names it).
import type { CSSProperties, ReactNode, SVGProps } from 'react';

export type SvgIconFontSize = 'small' | 'medium' | 'large' | 'inherit';

export interface SvgIconProps extends Omit<SVGProps<SVGSVGElement>, 'fontSize'> {
  /** small 20px, medium 24px, large 32px, inherit: the surrounding element's size. */
  fontSize?: SvgIconFontSize | (string & {});
  /** A CSS length or a number of pixels; wins over fontSize. */
  size?: string | number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

const namedSizes: Readonly<Record<string, string>> = { small: '20px', medium: '24px', large: '32px', inherit: 'inherit' };

export function iconSize(size: string | number | undefined, fontSize: string | undefined): string | undefined {
  if (typeof size === 'number' && Number.isFinite(size)) return `${size}px`;
  if (typeof size === 'string' && size !== '') return /^\d+(\.\d+)?$/.test(size) ? `${size}px` : size;
  return namedSizes[fontSize ?? 'medium'];
}

export function SvgIcon({ fontSize = 'medium', size, className, style, children, ...attributes }: SvgIconProps) {
  const side = iconSize(size, fontSize);
  // In the style, so an artwork's own width and height attributes cannot win.
  const sizing: CSSProperties = side === undefined ? {} : { width: side, height: side };
  return (
    <svg
      viewBox="0 0 24 24"
      fill="currentColor"
      focusable="false"
      aria-hidden="true"
      className={className}
      {...attributes}
      style={{ ...sizing, ...style }}
    >
      {children}
    </svg>
  );
}
