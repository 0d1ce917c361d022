// Logo marks in their own fixed colours.
import { SvgIcon, type SvgIconProps } from '../SvgIcon';

/**
 * The circle comes first because later shapes paint over earlier ones. Both shapes carry their own
 * fill, so a fill given to the svg does not recolour them.
 */
export function KestrunLogoIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="11" fill="#2DC659" />
      <path fill="#fff" d="M8 6h2.2v5.1L14.6 6h2.7l-4.6 5.2 4.9 6.8h-2.7l-3.7-5.2-1 1.1V18H8V6Z" />
    </SvgIcon>
  );
}

/**
 * The paths are drawn in coordinates that start near -367 and 247.5, so the view box must keep
 * that origin; with the default box the mark would lie outside the visible area.
 */
export function BankIdIcon(props: SvgIconProps) {
  return (
    <SvgIcon viewBox="-367 247.5 106.8 100.8" {...props}>
      <path
        fill="#459BBE"
        d="M-333.2 300.5l4.5-28.2h-4.8c-2.2 0-5.1-1.3-6-3.5-.3-.8-.9-3.4 2.6-5.9 1.3-.9 2.1-1.9 2.2-2.6.2-.8 0-1.5-.6-2-.8-.7-2.3-1.2-4.3-1.2-3.4 0-5.8 2-6.1 3.4-.2 1.1.6 2 1.4 2.6 2.3 1.7 2.8 4.2 1.4 6.5-1.5 2.4-4.7 4-8.1 4h-5.3c-.5 3.3-7.6 49.8-8.1 52.5h28.2c.3-1.2 1.6-9.8 3.4-21.2l-.2-6.4Z"
      />
      <path
        fill="#235971"
        d="M-330.5 251.5h28.7c11.8 0 14.9 6 14 11.5-.7 4.5-3.5 7.8-8.7 10 6.7 2.5 9.3 6.5 8.3 12.8-1.2 7.8-8 13.6-16.8 13.6h-32.3l7-47.9Zm-29 66.3h9.6c4.1 0 5.1 2.1 4.8 4-.2 1.5-1.2 2.6-3 3.4 2.3.9 3.2 2.2 2.8 4.4-.4 2.7-2.8 4.7-5.8 4.7h-11.1l2.7-16.5Zm24.5 0h7.6l-2.5 16.5h-7.6l2.5-16.5Zm12.6 0h9.6c8.5 0 10.8 6.2 10 11.3-.8 5-4.7 9.6-12.1 9.6h-9l1.5-20.9Z"
      />
    </SvgIcon>
  );
}

/** Four squares; the callers' size is followed, 24px when none is given. */
export function MicrosoftLogoIcon(props: SvgIconProps) {
  // Each square is 10.5 wide, from 1 to 11.5 and from 12.5 to 23, which leaves a gap of 1.
  return (
    <SvgIcon {...props}>
      <title>Microsoft_logo</title>
      <path fill="#F35325" d="M1 1h10.5v10.5H1z" />
      <path fill="#81BC06" d="M12.5 1H23v10.5H12.5z" />
      <path fill="#05A6F0" d="M1 12.5h10.5V23H1z" />
      <path fill="#FFBA08" d="M12.5 12.5H23V23H12.5z" />
    </SvgIcon>
  );
}
