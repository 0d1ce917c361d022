// The settings screens built so far, by name; a screen missing here draws
// nothing at its path. Pages join with `lazySection` as they land.
import type { ComponentType } from 'react';
import type { SettingsScreenName } from './settingsRouteTable';

/** What the router hands a screen: the URL's extension and the other parameters of its path. */
export type SettingsScreenProps = Readonly<Record<string, string | undefined>> & { readonly extensionKey: string };

export const settingsScreens: Readonly<Partial<Record<SettingsScreenName, ComponentType<SettingsScreenProps>>>> = Object.freeze({});
