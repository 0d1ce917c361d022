// The standard button: colour variant, size, optional icon and a loading spinner.
import { forwardRef, type MouseEventHandler, type ReactNode } from 'react';
import { cn } from '../../cn';
import { Icon } from '../../icons/Icon';
import { LoadingSpinner } from '../feedback/LoadingSpinner';
import { BaseButton, type BaseButtonProps } from './BaseButton';
import { buttonColorClasses, buttonIconSizes, buttonSizeClasses, type ButtonColor, type ButtonSize } from './buttonLooks';

export type { ButtonColor, ButtonSize } from './buttonLooks';

/**
 * The native `color` attribute is left out of the base props because it is a free string, while
 * here `color` names one of the button's variants.
 */
export interface ButtonProps extends Omit<BaseButtonProps, 'color'> {
  color?: ButtonColor;
  size?: ButtonSize;
  iconKey?: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  children?: ReactNode;
  disabled?: boolean;
  /** Hide the label below the sm breakpoint and drop the minimum width. */
  hideTextOnOnePanel?: boolean;
  /** Shows a spinner; does not disable the button. */
  isLoading?: boolean;
}

/**
 * The number 0 is not empty, so a button with an icon and the child 0 still draws its label.
 */
const isEmpty = (children: ReactNode) => children === undefined || children === null || children === false || children === '';

export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  { className, color = 'basic', size = 'default', iconKey, children, disabled = false, hideTextOnOnePanel = false, isLoading, ...rest },
  ref,
) {
  // An icon without a label gives a fixed square. `size`, `hideTextOnOnePanel` and `isLoading`
  // have no effect in this form.
  if (iconKey && isEmpty(children)) {
    return (
      <BaseButton
        ref={ref}
        disabled={disabled}
        className={cn('size-8', buttonColorClasses[color], disabled && 'cursor-default', className)}
        {...rest}
      >
        <Icon iconKey={iconKey} />
      </BaseButton>
    );
  }
  // `relative` anchors the spinner, which is laid over the end of the button and so does not shift
  // the label. As loading does not disable the button, clicks still reach `onClick` meanwhile.
  // `hideTextOnOnePanel` hides the label only beside an icon; without one it just drops the
  // minimum width.
  return (
    <BaseButton
      ref={ref}
      disabled={disabled}
      className={cn(
        'relative font-medium',
        buttonColorClasses[color],
        buttonSizeClasses[size],
        disabled ? 'cursor-default' : 'hover:darken-10',
        className,
        // After the caller's classes: only a priority class replaces it.
        !hideTextOnOnePanel && 'min-w-[120px]',
      )}
      {...rest}
    >
      {iconKey ? (
        <span className="flex items-center gap-2 pe-1">
          <Icon iconKey={iconKey} size={buttonIconSizes[size]} />
          <span className={hideTextOnOnePanel ? 'hidden sm:inline' : undefined}>{children}</span>
        </span>
      ) : (
        children
      )}
      {isLoading && (
        <span className="absolute end-4 top-1/2 -translate-y-1/2" data-test-id="button-spinner">
          <LoadingSpinner size={16} disableTimeout />
        </span>
      )}
    </BaseButton>
  );
});
