// At most one open flyout per menu level: opening one closes its sibling at once.
export interface FlyoutRegistry {
  activate(id: string, closeNow: () => void): void;
  deactivate(id: string): void;
}

export function createFlyoutRegistry(): FlyoutRegistry {
  let open: { id: string; closeNow: () => void } | null = null;
  return {
    activate(id, closeNow) {
      if (open && open.id !== id) open.closeNow();
      open = { id, closeNow };
    },
    deactivate(id) {
      if (open?.id === id) open = null;
    },
  };
}

/** The first level of every menu. */
export const topLevelFlyouts = createFlyoutRegistry();
