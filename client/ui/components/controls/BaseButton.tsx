// The button element every button shares: focus ring, disabled colours, and the
// tab index of the keyboard list it may sit in.
import { forwardRef, type ButtonHTMLAttributes } from 'react';
import { cn } from '../../cn';
import { useTabStopIndex } from '../keyboardLists/tabStopStore';

export type BaseButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & { 'data-test-id'?: string };

export const BaseButton = forwardRef<HTMLButtonElement, BaseButtonProps>(function BaseButton({ className, children, tabIndex, ...rest }, ref) {
  const listTabIndex = useTabStopIndex();
  return (
    // Callers inside forms pass type "button" unless the button submits the form.
    <button
      ref={ref}
      tabIndex={listTabIndex ?? tabIndex}
      className={cn('focus-ring flex items-center justify-center rounded-sm p-1 disabled:bg-gray-300 disabled:text-gray-500', className)}
      {...rest}
    >
      {children}
    </button>
  );
});
