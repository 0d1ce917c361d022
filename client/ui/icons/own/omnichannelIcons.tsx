// Omnichannel queues, ticket assignment and quick answers.
import { SvgIcon, type SvgIconProps } from '../SvgIcon';

// Six hexagons in a ring: one above, one below, two on each side.
const hexagonCentres: ReadonlyArray<readonly [number, number]> = [
  [10, 3.5],
  [10, 16.5],
  [4.4, 6.75],
  [4.4, 13.25],
  [15.6, 6.75],
  [15.6, 13.25],
];

/**
 * Places six corners 60 degrees apart, starting to the right of the centre. For the centre 10, 3.5
 * and radius 2.6 the first is 12.60 3.50 and the second 11.30 5.75, as y grows downwards.
 */
function hexagon([x, y]: readonly [number, number], r = 2.6): string {
  const points = [0, 1, 2, 3, 4, 5].map((i) => {
    const angle = (Math.PI / 3) * i;
    return `${(x + r * Math.cos(angle)).toFixed(2)} ${(y + r * Math.sin(angle)).toFixed(2)}`;
  });
  // Each outline starts with its own M and closes with Z, so several can be joined into one path
  // without a line between them.
  return `M${points.join('L')}Z`;
}

/**
 * The arrow function is needed: passing hexagon straight to map would hand it the index as the
 * radius, and the first hexagon would shrink to a point. Computed once at load and shared by both
 * queue icons.
 */
const ring = hexagonCentres.map((centre) => hexagon(centre)).join('');

export function OmniQueueIcon(props: SvgIconProps) {
  return (
    <SvgIcon viewBox="0 0 20 20" {...props}>
      <path d={ring} />
    </SvgIcon>
  );
}

/** A square filling the view box with the hexagon ring drawn over it in the same colour. */
export function OmniQueueInvertedIcon(props: SvgIconProps) {
  return (
    <SvgIcon viewBox="0 0 20 20" {...props}>
      <rect x="0" y="0" width="20" height="20" rx="2" />
      <path d={ring} />
    </SvgIcon>
  );
}

/**
 * Head and shoulders between 1 and 13 across, which leaves the right side of the 18 by 18 box to
 * the arrow of the two assignment icons.
 */
const person = 'M7 3a3 3 0 1 1 0 6 3 3 0 0 1 0-6Zm0 7.5c2.67 0 6 1.34 6 3.5v1.5H1V14c0-2.16 3.33-3.5 6-3.5Z';

/**
 * The arrow's tip is at 12, pointing left towards the person. The white fill is a default the
 * caller can replace.
 */
export function AssignToMeIcon(props: SvgIconProps) {
  return (
    <SvgIcon viewBox="0 0 18 18" fill="#fff" {...props}>
      <path d={person} />
      <path d="M17.5 8.25v1.5h-2.63l1.2 1.2-1.06 1.05L12 9l3.01-3 1.06 1.05-1.2 1.2h2.63Z" />
    </SvgIcon>
  );
}

/**
 * The same arrow mirrored, with its tip at 17.5, pointing away from the person.
 */
export function AssignToOtherIcon(props: SvgIconProps) {
  return (
    <SvgIcon viewBox="0 0 18 18" {...props}>
      <path d={person} />
      <path d="M12 8.25v1.5h2.63l-1.2 1.2 1.06 1.05L17.5 9l-3.01-3-1.06 1.05 1.2 1.2H12Z" />
    </SvgIcon>
  );
}

/**
 * The bubble's outline stops at 11 on the right side and at 13 along the bottom, leaving the
 * corner open for the lightning bolt.
 */
export function QuickResponseIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M20 2H4a2 2 0 0 0-2 2v18l4-4h7v-2H5.17L4 17.17V4h16v7h2V4a2 2 0 0 0-2-2Z" />
      <path d="M19 12h3l-2.5 4H22l-5 6 1.5-4.5H16l3-5.5Z" />
    </SvgIcon>
  );
}

export function SupportAgentIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M21 12.22C21 6.73 16.74 3 12 3c-4.69 0-9 3.65-9 9.28-.6.34-1 .98-1 1.72v2c0 1.1.9 2 2 2h1v-6.1c0-3.87 3.13-7 7-7s7 3.13 7 7V19h-8v2h8c1.1 0 2-.9 2-2v-1.22c.59-.31 1-.92 1-1.64v-2.3c0-.7-.41-1.31-1-1.62Z" />
      <circle cx="9" cy="13" r="1" />
      <circle cx="15" cy="13" r="1" />
      <path d="M18 11.03A6.04 6.04 0 0 0 12.05 6c-3.03 0-6.29 2.51-6.03 6.45a8.07 8.07 0 0 0 4.86-5.89c1.31 2.63 4 4.44 7.12 4.47Z" />
    </SvgIcon>
  );
}

/**
 * A lowercase m that opens a path is read as absolute, so the arrow starts at 18, 2 whatever the
 * handset's path does.
 */
export function TransferCallIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M20 15.5c-1.25 0-2.45-.2-3.57-.57a1.02 1.02 0 0 0-1.02.24l-2.2 2.2a15.05 15.05 0 0 1-6.59-6.59l2.2-2.21a.96.96 0 0 0 .25-1A11.36 11.36 0 0 1 8.5 4a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1 17 17 0 0 0 17 17 1 1 0 0 0 1-1v-3.5a1 1 0 0 0-1-1Z" />
      <path d="m18 2-1.41 1.41L18.17 5H13v2h5.17l-1.58 1.59L18 10l4-4-4-4Z" />
    </SvgIcon>
  );
}

/**
 * The branches end at 15 and the lower circles begin at 16, which keeps a gap of one unit above
 * each.
 */
export function IvrIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="4.5" r="2.5" />
      <path d="M11 7h2v4h7v4h-2v-2h-5v2h-2v-2H6v2H4v-4h7V7Z" />
      <circle cx="5" cy="18.5" r="2.5" />
      <circle cx="12" cy="18.5" r="2.5" />
      <circle cx="19" cy="18.5" r="2.5" />
    </SvgIcon>
  );
}

/**
 * The even-odd rule alternates with each nested outline: filled frame, empty opening, filled
 * reels, empty reel centres.
 */
export function CallsIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fillRule="evenodd"
        d="M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1Zm1 2v10h16V7H4Zm4 2a3 3 0 0 1 2.83 4h2.34A3 3 0 1 1 16 15H8a3 3 0 0 1 0-6Zm0 2a1 1 0 1 0 0 2 1 1 0 0 0 0-2Zm8 0a1 1 0 1 0 0 2 1 1 0 0 0 0-2Z"
      />
    </SvgIcon>
  );
}
