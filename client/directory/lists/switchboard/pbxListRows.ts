// The switchboard list's rows: sections in a fixed order, open per the stored
// "pbxOpen" flags, every section open and fixed while searching.
import type { List } from 'immutable';
import { getPbxOpen, setPbxOpen } from '../../../core/preferences/preferences';
import { readField } from '../../../core/utils/recordFields';

export const PbxSection = Object.freeze(['supervisorView', 'favorites', 'ivr', 'queues', 'liveChats', 'voicemails', 'connections', 'aiCoworkers'] as const);
export type PbxSectionName = (typeof PbxSection)[number];

export const supervisorViewKey = 'supervisor-view';

export type PbxListRow<C = unknown> =
  | { readonly kind: 'sectionTitle'; readonly department: string; readonly title: string; readonly isOpen: boolean; readonly canToggle: boolean }
  | { readonly kind: 'item'; readonly key: string; readonly department: string; readonly item: unknown; readonly Component: C }
  | { readonly kind: 'unfocusable' };

export interface PbxSectionData<C> {
  readonly enabledName: PbxSectionName;
  readonly department: string;
  readonly title: string;
  readonly entities: List<unknown>;
  readonly Component: C;
}

export interface PbxRowsInput<C> {
  readonly searchText: string;
  readonly enabled: readonly PbxSectionName[];
  readonly hasSupervisorAccess: boolean;
  readonly supervisorComponent: C;
  /** In the fixed order: favourites, AI co-workers, IVRs, queues, live chats, voicemails, connections. */
  readonly sections: readonly PbxSectionData<C>[];
  readonly sectionIsOpen: (department: string) => boolean;
}

export function buildPbxListRows<C>(input: PbxRowsInput<C>): PbxListRow<C>[] {
  const searching = input.searchText !== '';
  const rows: PbxListRow<C>[] = [];
  if (input.hasSupervisorAccess && input.enabled.includes('supervisorView')) {
    rows.push({ kind: 'item', key: supervisorViewKey, department: 'supervisorView', item: null, Component: input.supervisorComponent });
  }
  for (const section of input.sections) {
    if (!input.enabled.includes(section.enabledName) || section.entities.isEmpty()) continue;
    const isOpen = searching || input.sectionIsOpen(section.department);
    rows.push({ kind: 'sectionTitle', department: section.department, title: section.title, isOpen, canToggle: !searching });
    if (!isOpen) continue;
    section.entities.forEach((entity) => {
      const key = readField(entity, 'key');
      rows.push(typeof key === 'string' && key !== '' ? { kind: 'item', key, department: section.department, item: entity, Component: section.Component } : { kind: 'unfocusable' });
    });
  }
  return rows;
}

export function pbxListRowKey(row: PbxListRow): string | undefined {
  if (row.kind === 'item') return `${row.department}:${row.key}`;
  if (row.kind === 'sectionTitle') return `section:${row.department}`;
  return undefined;
}

export function isPbxListRowFocusable(row: PbxListRow): boolean {
  return row.kind === 'item' || (row.kind === 'sectionTitle' && row.canToggle);
}

/** The stored flag of a section; a missing one counts as open. */
export function isPbxSectionOpen(department: string): boolean {
  return getPbxOpen()[department] !== false;
}

export function storePbxSectionOpen(department: string, open: boolean): void {
  const states: Record<string, boolean> = {};
  for (const [name, value] of Object.entries(getPbxOpen())) if (typeof value === 'boolean') states[name] = value;
  states[department] = open;
  setPbxOpen(states);
}

export const pbxRouteByPrefix: Readonly<Record<string, string>> = Object.freeze({
  shared: 'pbx.connections.connectionKey',
  extension: 'pbx.aicoworker.extensionKey',
  channel: 'pbx.channels.entityKey',
  queue: 'pbx.queues.entityKey',
  refer: 'pbx.refers.entityKey',
  voicemail: 'pbx.voicemails.entityKey',
});

/** The route name an entity key opens; unknown prefixes only warn. */
export function pbxRouteNameOf(key: string): string | undefined {
  if (key === supervisorViewKey) return 'pbx.overview';
  const route = pbxRouteByPrefix[key.split('-')[0]];
  if (!route) console.warn('Taking no action on: ', key);
  return route;
}
