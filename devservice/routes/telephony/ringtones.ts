/*
 * Registers the routes that list a fixed set of tones, read and store the caller's choice, and
 * send a tone's bytes. The tone key ties them together: a choice is stored as a key only and
 * looked up again on each read. Choices belong to one service context, while the audio cache is
 * shared by the whole module.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { sendStoredFile } from '../../storedFiles';
import { perServiceState } from '../../serviceState';

// The ring tones a user can choose from, the user's choice (kept per user for
// the life of the service) and each tone's audio, which the page's player
// loads from its address with the session cookie.

interface FixtureRingtone {
  key: string;
  name: string;
  /**
   * File name inside the ringtones fixture folder; describe leaves it out of the answers.
   */
  file: string;
}

const ringtones: readonly FixtureRingtone[] = Object.freeze([
  { key: 'ringtone-1', name: 'Calm', file: 'Calm.mp3' },
  { key: 'ringtone-2', name: 'Bright', file: 'Bright.mp3' },
]);
/**
 * The first entry is what a user without a choice gets, so reordering the list changes the
 * default.
 */
const defaultRingtone = ringtones[0];

const audioOf = new Map<string, Buffer>();
function audio(ringtone: FixtureRingtone): Buffer {
  let bytes = audioOf.get(ringtone.key);
  // Each file is read from disk on its first request and then kept in memory, so a file replaced
  // later is not noticed until the process restarts.
  if (!bytes) {
    // Resolved from this module's own address, so the working directory does not matter.
    bytes = readFileSync(new URL(`../../fixture/ringtones/${ringtone.file}`, import.meta.url));
    audioOf.set(ringtone.key, bytes);
  }
  return bytes;
}

/**
 * Maps a user name to the key of the chosen tone.
 */
const choices = perServiceState<Map<string, string>>(() => new Map());
const choicesOf = choices.of;

const describe = ({ key, name }: FixtureRingtone) => ({ key, name });
const findRingtone = (key: string) => ringtones.find((ringtone) => ringtone.key === key);

const settingsSchema = {
  type: 'object',
  required: ['ringtoneKey'],
  additionalProperties: false,
  properties: { ringtoneKey: { type: 'string', minLength: 1 } },
} as const;

export function ringtoneRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get(`${internalApi}/ringtones`, () => ringtones.map(describe));

  app.get(`${internalApi}/ringtones/settings`, (request) => {
    const chosen = choicesOf(context).get(callerOf(request).user.userName);
    // Falls back to the default in two cases: nothing chosen yet, or a stored key that no longer
    // names a tone.
    return describe((chosen && findRingtone(chosen)) || defaultRingtone);
  });

  app.put<{ Body: { ringtoneKey: string } }>(
    `${internalApi}/ringtones/settings`,
    { schema: { body: settingsSchema } },
    (request, reply) => {
      const ringtone = findRingtone(request.body.ringtoneKey);
      // Checked before storing, so an unknown key leaves the earlier choice as it was.
      if (!ringtone) return reply.code(404).send({ error: `No ring tone ${request.body.ringtoneKey}` });
      choicesOf(context).set(callerOf(request).user.userName, ringtone.key);
      return describe(ringtone);
    },
  );

  // Below the endpoint itself, not its v2 folder: the page builds this address.
  app.get<{ Params: { key: string } }>('/api/internal/ringtones/:key/audio', (request, reply) => {
    const ringtone = findRingtone(request.params.key);
    if (!ringtone) return reply.code(404).send({ error: `No ring tone ${request.params.key}` });
    // The key has matched a known tone by now, so the file name is built from one of the listed
    // keys.
    return sendStoredFile(reply, { bytes: audio(ringtone), type: 'audio/mpeg', fileName: `${request.params.key}.mp3`, cacheControl: 'private, max-age=3600' });
  });
}
