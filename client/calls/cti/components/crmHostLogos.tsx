// The CRM hosts' marks in their brand colours, drawn by the shared icon container.
import type { ReactNode } from 'react';
import { SvgIcon, type SvgIconProps } from '../../../ui/icons/SvgIcon';
import { KestrunLogoIcon, MicrosoftLogoIcon } from '../../../ui/icons/own/logoIcons';
import { hostTypeSettingsOf, type CtiHostLogo } from '../ctiHostRegistry';

/**
 * The colours sit on the shapes themselves, so the props reach only the SvgIcon container and
 * can't recolour the mark through it.
 */
export function HubSpotLogo(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="15" cy="14" r="4" fill="none" stroke="#FF7A59" strokeWidth="2.4" />
      <path fill="#FF7A59" d="M14 3h2v7h-2zM4 5.5 5.4 4l7.2 6.6-1.4 1.5zM10.6 17.3l1.5 1.4-4 4-1.5-1.4z" />
      <circle cx="15" cy="3" r="1.8" fill="#FF7A59" />
      <circle cx="4.5" cy="4.7" r="1.8" fill="#FF7A59" />
    </SvgIcon>
  );
}

export function ZendeskLogo(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path fill="#03363D" d="M11 8v13H2zM11 3a4.5 4.5 0 0 1-9 0zM13 21a4.5 4.5 0 0 1 9 0zM13 16V3h9z" />
    </SvgIcon>
  );
}

/**
 * SVG paints in document order, so the white path has to follow the green one or it would be
 * hidden beneath it.
 */
export function FreshdeskLogo(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path fill="#25C16F" d="M12 2h8a2 2 0 0 1 2 2v8A10 10 0 1 1 12 2Z" />
      <path fill="#fff" d="M7 11a5 5 0 0 1 10 0v3h-2v-3a3 3 0 0 0-6 0v3H7zM6 13h3v4H7a1 1 0 0 1-1-1zM15 13h3v3a1 1 0 0 1-1 1h-2z" />
    </SvgIcon>
  );
}

export function FreshserviceLogo(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path fill="#0E6ADE" d="M12 2h8a2 2 0 0 1 2 2v8A10 10 0 1 1 12 2Z" />
      <path fill="#fff" d="M8 7h8v2h-6v2h5v2h-5v4H8z" />
    </SvgIcon>
  );
}

export function SalesforceLogo(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="#00A1E0"
        d="M10 5.5a4.2 4.2 0 0 1 6.6 1 5 5 0 0 1 6.4 4.8 5 5 0 0 1-6.2 4.9 3.8 3.8 0 0 1-5 1.6 4.3 4.3 0 0 1-8-.4A3.9 3.9 0 0 1 1 12.1a4 4 0 0 1 2.4-3.7A4.6 4.6 0 0 1 10 5.5Z"
      />
    </SvgIcon>
  );
}

/**
 * Excluding null and using Record makes the compiler demand an entry for each logo name the
 * registry can give. A name added to CtiHostLogo without one here fails to compile instead of
 * drawing nothing.
 */
const logos: Record<Exclude<CtiHostLogo, null>, (props: SvgIconProps) => ReactNode> = {
  hubspot: HubSpotLogo,
  zendesk: ZendeskLogo,
  freshdesk: FreshdeskLogo,
  freshservice: FreshserviceLogo,
  salesforce: SalesforceLogo,
  // The size stands after the spread and so wins over the caller's: with hostIcon's default of 16
  // this mark is still drawn at 12.
  microsoft: (props) => <MicrosoftLogoIcon {...props} size={12} />,
  kestrun: KestrunLogoIcon,
};

/** The logo of a host description, or null for a host the client does not know. */
export function hostIcon(hostDescription: unknown, props: SvgIconProps = { size: 16 }): ReactNode {
  // The default props are replaced as a whole, so a caller that passes props without a size
  // doesn't get 16.
  const logo = hostTypeSettingsOf(hostDescription).logo;
  // Null has no entry in the table above; this check also narrows the type for the lookup.
  if (logo === null) return null;
  // The capital letter matters: JSX would take a lower-case name for an HTML tag rather than this
  // variable.
  const Logo = logos[logo];
  return <Logo {...props} />;
}
