// Icon key -> icon component: the product's own artwork, and general pictures
// named like their keys for the rest.
import { createElement, type ComponentType } from 'react';
import { usePicture } from './pictureTable';
import { BankIdIcon, KestrunLogoIcon } from './own/logoIcons';
import {
  BottomBarInvertedIcon,
  CopyIcon,
  FullscreenInvertedIcon,
  LogOutIcon,
  LookUpIcon,
  MessagePostIcon,
  PendingIcon,
  RightPanelIcon,
  RightPanelInvertedIcon,
  WidgetIcon,
} from './own/layoutIcons';
import {
  AssignToMeIcon,
  AssignToOtherIcon,
  CallsIcon,
  IvrIcon,
  OmniQueueIcon,
  OmniQueueInvertedIcon,
  QuickResponseIcon,
  SupportAgentIcon,
  TransferCallIcon,
} from './own/omnichannelIcons';
import { AvgIcon, PercentIcon } from './own/statisticsIcons';
import { SvgIcon, type SvgIconProps } from './SvgIcon';

/**
 * Own artwork and the components made by pictureByKey share the SvgIcon props, so RegistryIcon can
 * render either kind without knowing which one it holds.
 */
export type IconComponent = ComponentType<SvgIconProps>;

/**
 * The one list behind the key type, the entries of IconRegistry and the own-artwork keys of Icon.
 * Artwork added to ownArtwork without its key here is reached by neither RegistryIcon nor Icon.
 * "as const" keeps the literal texts; without it IconRegistryKey would widen to string.
 */
export const iconRegistryKeys = [
  'pending_icon', 'assign_to_other', 'assign_to_me', 'replay', 'avg', 'percent', 'star', 'account', 'accountCircle',
  'calendar', 'callerid', 'calls', 'general', 'notifications', 'notifications_active', 'phone', 'profiles', 'usage',
  'mobile', 'video', 'voicemail', 'widget', 'queuelogin', 'shared', 'incoming', 'vyro_admin', 'success', 'link', 'copy',
  'lookUp', 'logOut', 'missedCalls', 'callHistory', 'chat', 'public', 'invite', 'edit', 'delete', 'attachment',
  'message_post', 'sms', 'send_message', 'emoji', 'show_more', 'email', 'call', 'arrow_forward', 'arrow_back', 'stop',
  'play_arrow', 'get_app', 'create_contact', 'report', 'softphone', 'wallboard', 'message', 'image', 'movie', 'file',
  'bankid', 'done', 'info', 'infoOutlinedIcon', 'more_vert', 'more_horiz', 'archive', 'add', 'arrow_down', 'pause',
  'pause_circle_outline', 'ivr', 'chat_member', 'chat_member_add', 'setting_menu', 'launch', 'videocam_off', 'mic_off',
  'mic', 'screen_share', 'fullscreen', 'fullscreen_exit', 'minimize', 'picture_in_picture_alt', 'crop_32', 'call_end',
  'dialpad', 'loop', 'close', 'group', 'toggle_call', 'swap_calls', 'report_problem', 'call_to_action', 'right_panel',
  'search', 'right_panel_inverted', 'fullscreen_inverted', 'bottombar_inverted', 'not-interested', 'transfer_call',
  'hearing', 'phone_in_talk', 'extension', 'chevron_left', 'chevron_right', 'kestrun', 'merge_call', 'omni-queue',
  'omni-queue-inverted', 'hour_glass_full', 'ring_volume', 'radio_button_unchecked', 'headset', 'timelapse',
  'supervisor', 'timer', 'favorite_outline', 'contacts', 'assignment', 'assignee', 'assignmentComplete',
  'supervisorCircle', 'SubdirectoryArrowRight', 'description', 'subject', 'quick_response', 'support_agent',
  'openInNew',
] as const;

export type IconRegistryKey = (typeof iconRegistryKeys)[number];

/**
 * Typed by plain string, so the compiler does not check these keys against iconRegistryKeys, and a
 * misspelt key leaves the registry on the general picture.
 */
export const ownArtwork: Readonly<Record<string, IconComponent>> = {
  bottombar_inverted: BottomBarInvertedIcon,
  right_panel_inverted: RightPanelInvertedIcon,
  fullscreen_inverted: FullscreenInvertedIcon,
  right_panel: RightPanelIcon,
  'omni-queue': OmniQueueIcon,
  'omni-queue-inverted': OmniQueueInvertedIcon,
  assign_to_me: AssignToMeIcon,
  assign_to_other: AssignToOtherIcon,
  message_post: MessagePostIcon,
  widget: WidgetIcon,
  avg: AvgIcon,
  percent: PercentIcon,
  support_agent: SupportAgentIcon,
  pending_icon: PendingIcon,
  ivr: IvrIcon,
  kestrun: KestrunLogoIcon,
  calls: CallsIcon,
  quick_response: QuickResponseIcon,
  transfer_call: TransferCallIcon,
  lookUp: LookUpIcon,
  bankid: BankIdIcon,
  copy: CopyIcon,
  logOut: LogOutIcon,
};

// A registry key's general picture, drawn once the picture is at hand (see `pictureTable`).
function pictureByKey(key: string): IconComponent {
  // Made once per key while the registry is built, so the component keeps its identity between
  // renders; one made during a render would be remounted each time.
  const Picture = (props: SvgIconProps) => {
    // The hook runs before the choice below, and the key is fixed by the closure, so the hook
    // order stays the same while the picture is awaited.
    const path = usePicture(key);
    // The path passed as third argument replaces any children in the props.
    return path === undefined ? null : createElement(SvgIcon, props, createElement('path', { d: path }));
  };
  return Picture;
}

function registryEntry(key: string): IconComponent {
  // The key comes from iconRegistryKeys: "copy" finds CopyIcon, while "star" has no own artwork
  // and gets a component from pictureByKey.
  return ownArtwork[key] ?? pictureByKey(key);
}

/**
 * Filled while the module loads, so ownArtwork must be initialised above it. The cast restores the
 * key type that Object.fromEntries loses.
 */
export const IconRegistry: Readonly<Record<IconRegistryKey, IconComponent>> = Object.freeze(
  Object.fromEntries(iconRegistryKeys.map((key) => [key, registryEntry(key)])) as Record<IconRegistryKey, IconComponent>,
);

export function lookUpRegistryIcon(key: unknown): IconComponent | undefined {
  // The own-property check keeps a text such as "toString" from returning a function inherited
  // from Object.prototype.
  return typeof key === 'string' && Object.hasOwn(IconRegistry, key) ? IconRegistry[key as IconRegistryKey] : undefined;
}

export interface RegistryIconProps {
  iconKey: string;
  className?: string;
  /** Width and height from the surrounding element. */
  freeSize?: boolean;
}

/** The registry's picture for a key; nothing for a key it does not hold. */
export function RegistryIcon({ iconKey, className, freeSize = false }: RegistryIconProps) {
  const Component = lookUpRegistryIcon(iconKey);
  if (!Component) return null;
  // Without freeSize no fontSize is passed at all, so the component's own default size applies,
  // 24px for a plain SvgIcon.
  return createElement(Component, { className, ...(freeSize ? { fontSize: 'inherit' } : {}) });
}
