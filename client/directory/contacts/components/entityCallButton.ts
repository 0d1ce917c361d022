// The call-or-transfer button that entity cards show on hover. The call
// panel installs it; until then the cards show no button.
import type { ComponentType } from 'react';

export interface EntityCallButtonProps {
  phoneNumber: string;
  /** Details a transfer carries: an IVR's call details, else an empty record. */
  transferContact: Record<string, unknown>;
}

let installed: ComponentType<EntityCallButtonProps> | null = null;

export function installEntityCallButton(component: ComponentType<EntityCallButtonProps> | null): void {
  installed = component;
}

export function entityCallButton(): ComponentType<EntityCallButtonProps> | null {
  return installed;
}
