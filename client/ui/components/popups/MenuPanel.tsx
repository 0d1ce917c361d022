// The floating panel of the action menus, and the piece that closes a popover
// when its caller lets go of it.
import { Menu, MenuItems, useClose } from '@headlessui/react';
import { useEffect, type ReactNode } from 'react';
import { cn } from '../../cn';

/** A static menu: its items stay rendered for as long as the panel is. */
export function MenuPanel({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <Menu>
      <MenuItems static className={cn('min-w-max py-1 outline-none', className)}>
        {children}
      </MenuItems>
    </Menu>
  );
}

/** Inside a popover: closes it whenever `closeOnMouseLeave` is exactly false. */
export function PopoverAutoClose({ closeOnMouseLeave, close }: { closeOnMouseLeave?: boolean; close: () => void }) {
  useEffect(() => {
    if (closeOnMouseLeave === false) close();
  }, [closeOnMouseLeave, close]);
  return null;
}

/** The same, closing the popover it sits in. */
export function PopoverAutoCloseHere({ closeOnMouseLeave }: { closeOnMouseLeave?: boolean }) {
  const close = useClose();
  return <PopoverAutoClose closeOnMouseLeave={closeOnMouseLeave} close={close} />;
}
