// The dialog drawn for each name `openModal` accepts, from the features'
// manifests; a name whose dialog has not landed yet is listed with nothing,
// and the modal root then draws nothing.
import { dialogNames, type DialogComponent, type DialogName } from '../../core/dialogNames';
import { features } from '../features';
import { collectFeatures } from '../startup/installFeatures';

export type ModalComponent = DialogComponent;
export type ModalName = DialogName;
export const modalNames = dialogNames;

const landed = collectFeatures(features).dialogs;

export const modalRegistry: ReadonlyMap<string, ModalComponent | null> = new Map(
  modalNames.map((name) => [name, landed[name] ?? null]),
);

/** The dialog for a name; nothing for a name outside the registry or one whose dialog has not landed. */
export function modalComponentOf(name: unknown): ModalComponent | null {
  return typeof name === 'string' ? (modalRegistry.get(name) ?? null) : null;
}
