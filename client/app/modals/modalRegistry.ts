// The dialog drawn for each name `openModal` accepts, from the installed
// features' manifests; a name whose dialog has not landed yet (or whose
// feature is not installed yet) is listed with nothing, and the modal root
// then draws nothing.
import { dialogNames, type DialogComponent, type DialogName } from '../../core/dialogNames';

export type ModalComponent = DialogComponent;
export type ModalName = DialogName;
export const modalNames = dialogNames;

const registry = new Map<string, ModalComponent | null>(modalNames.map((name) => [name, null]));

export const modalRegistry: ReadonlyMap<string, ModalComponent | null> = registry;

/** Registers the dialogs of installed manifests; names outside the registry are refused before this. */
export function installDialogs(dialogs: Partial<Record<DialogName, DialogComponent>>): void {
  for (const [name, dialog] of Object.entries(dialogs)) if (dialog) registry.set(name, dialog);
}

/** The dialog for a name; nothing for a name outside the registry or one whose dialog has not landed. */
export function modalComponentOf(name: unknown): ModalComponent | null {
  return typeof name === 'string' ? (modalRegistry.get(name) ?? null) : null;
}
