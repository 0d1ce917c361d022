// Figures of the statistics pages, drawn in fixed black.
import { SvgIcon, type SvgIconProps } from '../SvgIcon';

/**
 * The caller's props are spread last, so a `fill` or `viewBox` passed in replaces the one set
 * here.
 */
export function AvgIcon(props: SvgIconProps) {
  return (
    <SvgIcon viewBox="0 0 18 18" fill="#000" {...props}>
      {/* A */}
      <path d="M1 13 3 5h1.6l2 8H5.1l-.45-2H2.95l-.45 2H1Zm2.25-3.3h1.1L3.8 7.2l-.55 2.5Z" />
      {/* V */}
      <path d="M6.6 5h1.5l1.05 5.6L10.2 5h1.5l-1.9 8H8.5L6.6 5Z" />
      {/* G */}
      <path d="M15 5c1.1 0 1.85.55 2 1.6h-1.45c-.1-.3-.3-.35-.55-.35-.55 0-.9.5-.9 2.75s.35 2.75.9 2.75c.45 0 .6-.3.6-1.05V10.5h-.7V9.3H17V13h-1l-.1-.5c-.2.35-.55.6-1.1.6-1.35 0-2.1-1.2-2.1-4.05S13.5 5 15 5Z" />
    </SvgIcon>
  );
}

/**
 * Outlines only: the colour comes from `stroke`, and `fill="none"` keeps the two circles open. A
 * 16-wide stroke centred on radius 24 covers radii 16 to 32, which leaves a hole of radius 16.
 */
export function PercentIcon(props: SvgIconProps) {
  return (
    <SvgIcon viewBox="0 0 256 256" fill="none" stroke="#000" strokeWidth="16" strokeLinecap="round" {...props}>
      <line x1="200" y1="56" x2="56" y2="200" />
      <circle cx="76" cy="76" r="24" />
      <circle cx="180" cy="180" r="24" />
    </SvgIcon>
  );
}
