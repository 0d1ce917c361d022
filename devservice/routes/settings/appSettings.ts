import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { findUserByExtension } from '../../fixture';
import { perServiceState } from '../../serviceState';

// What the page's app actions read and change besides boot: another
// extension's capabilities, whether a web client version may still be used,
// the user's interface language and keyboard shortcuts.

export interface KeyboardShortcutEntry {
  keyboardShortcutEntityId: number;
  group: string;
  label: string;
  enabled: boolean;
  /** Stored form: modifier symbols, blanks, letters as "\u0061" escapes. */
  value: string;
  /** What a reset puts back, in the same form. */
  defaultValue: string;
}

// The label and group keys the page translates.
const shortcut = (keyboardShortcutEntityId: number, group: string, label: string, enabled: boolean, value: string): KeyboardShortcutEntry => ({
  keyboardShortcutEntityId,
  group,
  label,
  enabled,
  value,
  defaultValue: value,
});

const defaultShortcuts: readonly KeyboardShortcutEntry[] = Object.freeze([
  shortcut(1, 'telephony', 'open_transfer_modal', true, '⌃ ⇧ \\u0074'),
  shortcut(2, 'telephony', 'blind_transfer_fixed', false, '⌃ ⇧ \\u0062'),
  shortcut(3, 'general', 'extension_list_search', true, 'cmdOrCtrl \\u006b'),
]);

interface SettingsState {
  shortcuts: Map<string, KeyboardShortcutEntry[]>;
  languages: Map<string, string>;
}

const states = perServiceState<SettingsState>(() => ({ shortcuts: new Map(), languages: new Map() }), { name: 'app settings', fields: { shortcuts: 'map', languages: 'map' } });

const stateOf = states.of;

function shortcutsOf(context: DevserviceContext, userName: string): KeyboardShortcutEntry[] {
  const { shortcuts } = stateOf(context);
  let list = shortcuts.get(userName);
  if (!list) {
    list = defaultShortcuts.map((entry) => ({ ...entry }));
    shortcuts.set(userName, list);
  }
  return list;
}

const shortcutUpdateSchema = {
  type: 'object',
  required: ['keyboardShortcutId', 'enabled', 'value'],
  properties: {
    keyboardShortcutId: { anyOf: [{ type: 'integer' }, { type: 'string' }] },
    enabled: { type: 'boolean' },
    value: { type: 'string', maxLength: 200 },
  },
};

// The service's language codes: "sv", "no", "fr-FR", "es-419".
const languageSchema = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', pattern: '^[a-z]{2,3}(-[A-Za-z0-9]{2,4})?$' } },
};

const versionQuerySchema = {
  type: 'object',
  required: ['version'],
  properties: { version: { type: 'string', minLength: 1 } },
};

// The sign-in page asks before anyone is signed in, so this one is public.
export function webappVersionRoutes(app: FastifyInstance): void {
  // Every version is allowed here; tests script a refusal.
  app.get<{ Querystring: { version: string } }>(
    `${internalApi}/session/webapp-version`,
    { schema: { querystring: versionQuerySchema } },
    () => true,
  );
}

export function appSettingsRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { key: string } }>(`${internalApi}/extensions/:key/capabilities`, (request, reply) => {
    const user = findUserByExtension(context.fixture.company, request.params.key);
    if (!user) return reply.code(404).send({ error: `No extension ${request.params.key}` });
    return user.extension.capabilities.map((name) => ({ name }));
  });

  app.put<{ Body: { code: string } }>(`${internalApi}/session/language`, { schema: { body: languageSchema } }, (request) => {
    stateOf(context).languages.set(callerOf(request).user.userName, request.body.code);
    return { code: request.body.code };
  });

  app.get(`${internalApi}/keyboard-shortcuts`, (request) => ({
    shortcuts: shortcutsOf(context, callerOf(request).user.userName),
  }));

  app.put<{ Body: { keyboardShortcutId: number | string; enabled: boolean; value: string } }>(
    `${internalApi}/keyboard-shortcuts`,
    { schema: { body: shortcutUpdateSchema } },
    (request, reply) => {
      const list = shortcutsOf(context, callerOf(request).user.userName);
      const entry = list.find((item) => String(item.keyboardShortcutEntityId) === String(request.body.keyboardShortcutId));
      if (!entry) return reply.code(404).send({ error: `No keyboard shortcut ${request.body.keyboardShortcutId}` });
      entry.enabled = request.body.enabled;
      entry.value = request.body.value;
      return { shortcuts: list };
    },
  );
}

/** The language a user last stored through the page, if any. */
export function storedUserLanguage(context: DevserviceContext, userName: string): string | undefined {
  return stateOf(context).languages.get(userName);
}

// Public: the control API's reset also forgets what this group keeps.
export function appSettingsControlRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { userName: string } }>('/control/users/:userName/language', (request) => ({
    code: storedUserLanguage(context, request.params.userName) ?? null,
  }));
}
