// The colour variants and sizes of Button.
export type ButtonColor = 'basic' | 'primary' | 'secondary' | 'gray' | 'ghost' | 'danger' | 'icon' | 'white';
/**
 * Keys both size tables below, so a new size needs its text classes and its icon size before the
 * code compiles.
 */
export type ButtonSize = 'small' | 'default';

/**
 * Only ghost brings disabled colours of its own; the other variants look the same here whether
 * disabled or not.
 */
export const buttonColorClasses: Readonly<Record<ButtonColor, string>> = {
  basic: 'border-0 bg-transparent text-inherit',
  primary: 'border-0 bg-main text-textOnBrand',
  secondary: 'border-0 bg-transparent',
  gray: 'border-0 bg-gray-200 hover:darken-10',
  ghost:
    'rounded-sm bg-transparent text-main ring-1 ring-main forced-colors:outline-1 disabled:bg-gray-100 disabled:text-gray-400 disabled:ring-gray-400',
  danger: 'rounded-sm bg-transparent text-red ring-1 ring-red hover:bg-red hover:text-white forced-colors:outline-1',
  icon: 'rounded-sm text-gray-600',
  white: 'rounded-sm border-0 bg-white text-gray-600 hover:bg-gray-200',
};

export const buttonSizeClasses: Readonly<Record<ButtonSize, string>> = {
  small: 'text-xs leading-5',
  default: 'p-2 text-sm leading-4',
};

/**
 * In rem, so icons grow with the root font size: 1.25rem is 20 px at a 16 px root.
 */
export const buttonIconSizes: Readonly<Record<ButtonSize, string>> = {
  small: '1.25rem',
  default: '1.5rem',
};
