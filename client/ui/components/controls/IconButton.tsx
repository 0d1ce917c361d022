// A button with a tooltip: visible text keeps its name and is described by the
// tooltip text; an icon-only button is named by it.
import { Children, Fragment, forwardRef, isValidElement, useId, type ReactNode } from 'react';
import { cn } from '../../cn';
import { Tooltip, type TooltipPlacement } from '../popups/Tooltip';
import { BaseButton, type BaseButtonProps } from './BaseButton';

export interface IconButtonProps extends BaseButtonProps {
  /** Required so no icon-only button goes without its tooltip; an empty text draws none. */
  tooltipLabel: string;
  tooltipPlacement?: TooltipPlacement;
  /** Classes of the tooltip's wrapper: a button placed absolutely passes its placement here, so the wrapper is where the button is. */
  tooltipClassName?: string;
  dataTestId?: string;
}

function holdsText(children: ReactNode): boolean {
  return Children.toArray(children).some((child) => {
    if (typeof child === 'string' || typeof child === 'number') return true;
    return isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment && holdsText(child.props.children);
  });
}

export const IconButton = forwardRef<HTMLButtonElement, IconButtonProps>(function IconButton(
  { className, onClick, children, tooltipLabel, tooltipPlacement = 'bottom', tooltipClassName, dataTestId, ...rest },
  ref,
) {
  const hiddenId = useId();
  const classes = cn('border-0 hover:darken-10', className);
  if (!tooltipLabel) {
    const button = (
      <BaseButton ref={ref} className={classes} onClick={onClick} data-test-id={dataTestId} {...rest}>
        {children}
      </BaseButton>
    );
    return tooltipClassName ? <div className={cn('flex', tooltipClassName)}>{button}</div> : button;
  }
  const text = holdsText(children);
  const naming = text ? { 'aria-describedby': hiddenId } : { 'aria-label': tooltipLabel };
  return (
    <>
      <Tooltip label={tooltipLabel} placement={tooltipPlacement} tooltipClassName={tooltipClassName}>
        <BaseButton ref={ref} className={classes} onClick={onClick} data-test-id={dataTestId} {...naming} {...rest}>
          {children}
        </BaseButton>
      </Tooltip>
      {text && (
        <span id={hiddenId} className="sr-only">
          {tooltipLabel}
        </span>
      )}
    </>
  );
});
