// The dialog drawn for each name `openModal` accepts, from the installed
// features' manifests; a name whose dialog has not landed yet (or whose
// feature is not installed yet) is listed with nothing, and the modal root
// then draws nothing.
import type { ComponentType } from 'react';
import { dialogNames, type DialogFills, type DialogName } from '../../core/dialogNames';
import type { ModalProps } from '../../ui/components/modals/modalContext';

/** A dialog as the modal root draws it: with the props its opener passed. */
export type ModalComponent = ComponentType<ModalProps>;
export type ModalName = DialogName;
export const modalNames = dialogNames;

const registry = new Map<string, ModalComponent | null>(modalNames.map((name) => [name, null]));

export const modalRegistry: ReadonlyMap<string, ModalComponent | null> = registry;

// The stack's edge: `openModal` carries a name and a record of props, and the
// modal root hands that record to the name's dialog, for which its opener wrote it.
const asModal = (dialog: NonNullable<DialogFills[DialogName]>): ModalComponent => dialog as unknown as ModalComponent;

/** Registers the dialogs of installed manifests; names outside the registry are refused before this. */
export function installDialogs(dialogs: DialogFills): void {
  for (const [name, dialog] of Object.entries(dialogs)) if (dialog) registry.set(name, asModal(dialog));
}

/** The dialog for a name; nothing for a name outside the registry or one whose dialog has not landed. */
export function modalComponentOf(name: unknown): ModalComponent | null {
  return typeof name === 'string' ? (modalRegistry.get(name) ?? null) : null;
}
