// The layouts of the call and meeting views, and other window pictures.
import { SvgIcon, type SvgIconProps } from '../SvgIcon';

/**
 * Outer edge from 2 to 16 and inner edge from 3.5 to 14.5, which leaves a border 1.5 wide. The
 * coordinates fit an 18 by 18 view box, so each icon using it must set that box.
 */
const frame = 'M3 2h12a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1Zm.5 1.5v11h11v-11h-11Z';

/**
 * The bar ends at 13.5, one unit inside the frame's inner edge. The white fill stands before the
 * props, so a caller can replace it.
 */
export function BottomBarInvertedIcon(props: SvgIconProps) {
  return (
    <SvgIcon viewBox="0 0 18 18" fill="#fff" {...props}>
      <path fillRule="evenodd" d={frame} />
      <rect x="4.5" y="11" width="9" height="2.5" rx="0.5" />
    </SvgIcon>
  );
}

/**
 * Sets no fill, so it follows the text colour, unlike the other two icons built on the frame.
 */
export function RightPanelInvertedIcon(props: SvgIconProps) {
  return (
    <SvgIcon viewBox="0 0 18 18" {...props}>
      <path fillRule="evenodd" d={frame} />
      <rect x="10.5" y="4.5" width="3" height="9" rx="0.5" />
    </SvgIcon>
  );
}

export function FullscreenInvertedIcon(props: SvgIconProps) {
  return (
    <SvgIcon viewBox="0 0 18 18" fill="#fff" {...props}>
      <path fillRule="evenodd" d={frame} />
      <rect x="4.5" y="4.5" width="9" height="9" rx="0.5" />
    </SvgIcon>
  );
}

/**
 * Drawn with strokes, so the fill is switched off; with the default fill the outline would become
 * a solid block.
 */
export function RightPanelIcon(props: SvgIconProps) {
  return (
    <SvgIcon fill="none" stroke="currentColor" {...props}>
      <rect x="3" y="4" width="18" height="16" rx="2" strokeWidth="2" />
      <path d="M15 4v16" strokeWidth="2" />
    </SvgIcon>
  );
}

/**
 * The second subpath opens the window from 4 to 20 across and 6 to 18 down, and the small panel
 * sits inside that opening.
 */
export function WidgetIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path fillRule="evenodd" d="M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Zm0 2v12h16V6H4Z" />
      <rect x="12" y="11" width="6" height="5" rx="0.5" />
    </SvgIcon>
  );
}

export function MessagePostIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3" y="4" width="18" height="8" rx="1" />
      <rect x="3" y="14" width="18" height="2" rx="1" />
      <rect x="3" y="18" width="12" height="2" rx="1" />
    </SvgIcon>
  );
}

/**
 * The back sheet is only a strip along the top and left, so it does not run behind the front
 * sheet, which starts at 6 across and 5 down.
 */
export function CopyIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1Z" />
      <path
        fillRule="evenodd"
        d="M8 5h8l6 6v10a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Zm0 2v14h12V12h-5V7H8Zm9 .83V10h2.17L17 7.83Z"
      />
    </SvgIcon>
  );
}

export function LogOutIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M19 4h2v16h-2z" />
      <path d="M10.41 7.41 9 6l-6 6 6 6 1.41-1.41L6.83 13H17v-2H6.83l3.58-3.59Z" />
    </SvgIcon>
  );
}

/** The look-up glass, filled even-odd. */
export const lookUpPath = 'M14.5 3a6.5 6.5 0 1 1-3.98 11.64l-5.81 5.8-1.42-1.41 5.81-5.81A6.5 6.5 0 0 1 14.5 3Zm0 2a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9Z';

/**
 * The default applies only when the caller gives no size, and as a size it wins over the named
 * sizes.
 */
export function LookUpIcon({ size = '0.875rem', ...props }: SvgIconProps) {
  return (
    <SvgIcon size={size} {...props}>
      <path fillRule="evenodd" d={lookUpPath} />
    </SvgIcon>
  );
}

/**
 * The even-odd rule turns the three small circles, centred at 7, 12 and 17, into holes in the
 * disc.
 */
export function PendingIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20ZM7 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm5 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm5 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z"
      />
    </SvgIcon>
  );
}
