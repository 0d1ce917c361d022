// The avatar sizes shared by the presence dot and the status avatar. The
// class texts stand here whole so the stylesheet generator finds them.

export type AvatarSize = 'extraSmall' | 'small' | 'medium' | 'toolbar' | 'large' | 'extraLarge' | 'videoLarge';

export const avatarSizes: readonly AvatarSize[] = ['extraSmall', 'small', 'medium', 'toolbar', 'large', 'extraLarge', 'videoLarge'];

/** Dot diameter, bottom and end offsets (inward from the avatar's edges) and ring width. */
export const presenceDotClasses: Readonly<Record<AvatarSize, string>> = {
  extraSmall: 'size-1.5 bottom-0.5 -end-0.5 [--badge-ring-width:2px]',
  small: 'size-2 bottom-1 -end-1 [--badge-ring-width:4px]',
  medium: 'size-2 bottom-0.5 end-0.5 [--badge-ring-width:4px]',
  toolbar: 'size-2.5 bottom-0.5 end-0.5 [--badge-ring-width:4px]',
  large: 'size-2.5 bottom-0.5 end-0.5 [--badge-ring-width:4px]',
  extraLarge: 'size-3 bottom-[3px] end-[3px] [--badge-ring-width:6px]',
  videoLarge: 'size-6 bottom-1.5 end-1.5 [--badge-ring-width:12px]',
};

/** The same place and size, for the pulsing copy. */
export const presenceEchoClasses: Readonly<Record<AvatarSize, string>> = {
  extraSmall: 'size-1.5 bottom-0.5 -end-0.5',
  small: 'size-2 bottom-1 -end-1',
  medium: 'size-2 bottom-0.5 end-0.5',
  toolbar: 'size-2.5 bottom-0.5 end-0.5',
  large: 'size-2.5 bottom-0.5 end-0.5',
  extraLarge: 'size-3 bottom-[3px] end-[3px]',
  videoLarge: 'size-6 bottom-1.5 end-1.5',
};

/** Avatar diameter and text step of the status avatar. */
export const avatarFrameClasses: Readonly<Record<Exclude<AvatarSize, 'extraSmall'>, string>> = {
  small: 'size-6 text-2xs',
  medium: 'size-9 text-xs',
  toolbar: 'size-10 text-xs',
  large: 'size-14 text-lg',
  extraLarge: 'size-20 text-2xl',
  videoLarge: 'size-40 text-3xl',
};
