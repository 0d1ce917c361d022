// Colleagues' extensions, their presence statuses and active profiles. A
// slice seeded from the state cache holds only `extensions` with reduced
// entries, so every reader defaults the other fields.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';

export type ExtensionFields = {
  key?: string;
  contact?: ImmutableMap<string, unknown>;
  admin?: boolean;
  chatUserKey?: string;
  capabilities?: ImmutableMap<string, unknown>;
  presenceNotifications?: ImmutableMap<string, unknown>;
  [field: string]: unknown;
};
export type Extension = MapOf<ExtensionFields>;

export type ExtensionsFields = {
  /** Extension key -> presence status name. */
  statuses?: ImmutableMap<string, string>;
  /** Extension key -> active presence profile. */
  activeProfiles?: ImmutableMap<string, ImmutableMap<string, unknown>>;
  extensions?: ImmutableMap<string, Extension>;
  extensionsCapabilitiesAreLoaded?: boolean;
};
export type ExtensionsState = MapOf<ExtensionsFields>;

export const initialExtensionsState: ExtensionsState = ImmutableMap<ExtensionsFields>({
  statuses: ImmutableMap(),
  activeProfiles: ImmutableMap(),
  extensions: ImmutableMap(),
  extensionsCapabilitiesAreLoaded: false,
});

export const extensionsReducer = reducerOf<ExtensionsState>(initialExtensionsState, {
  CLEAR_STATE: () => initialExtensionsState,
});
