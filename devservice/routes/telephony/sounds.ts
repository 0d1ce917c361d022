// Creating the company's and the user's sounds: a new record first, then its
// audio by upload (a data address up to the size limit) or by a recording
// call the PBX would make; text to speech answers a short shipped MP3. The
// stored audio is served back at the sound's playback address.
import type { FastifyInstance } from 'fastify';
import type { Caller } from '../../auth';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { sendStoredFile } from '../../storedFiles';
import { userSoundsOf } from '../history/voicemailStore';
import { perServiceState } from '../../serviceState';

/** Uploads above this are refused with 413. */
export const soundUploadLimitBytes = 5 * 1024 * 1024;

export const acceptedSoundTypes = [
  'audio/wav',
  'audio/mp3',
  'audio/wma',
  'audio/raw',
  'audio/mp4',
  'audio/ogg',
  'audio/x-wav',
  'audio/x-pn-wav',
  'audio/flac',
  'audio/x-flac',
  'audio/mpeg',
] as const;

interface StoredAudio {
  type: string;
  bytes: Buffer;
}

interface SoundState {
  nextKey: number;
  audio: Map<string, StoredAudio>;
  recordings: Array<{ key: string; mobile: boolean; extensionKey: string }>;
  /** Who made each private sound since the reset; the fixture's own private sounds are every user's. */
  owners: Map<string, string>;
}

const states = perServiceState<SoundState>(() => ({ nextKey: 301, audio: new Map(), recordings: [], owners: new Map() }));
const stateOf = states.of;

/** A silent MP3 frame run of a fifth of a second: what every text-to-speech request answers. */
export function shortMp3(): Buffer {
  // MPEG-1 Layer III, 32 kbit/s, 44.1 kHz, mono: 104-byte frames of silence.
  const frame = Buffer.alloc(104);
  frame.writeUInt32BE(0xfffb10c4, 0);
  return Buffer.concat(Array.from({ length: 8 }, () => frame));
}

const createSchema = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', minLength: 1, maxLength: 200 }, description: { type: 'string', maxLength: 2000 }, privateSound: { type: 'boolean' } },
};

/** A private sound a user made is theirs and an administrator's to hear and change; the others are everyone's. */
export function maySeeSound(context: DevserviceContext, caller: Caller, sound: Record<string, unknown>): boolean {
  const owner = stateOf(context).owners.get(String(sound.key));
  return owner === undefined || owner === caller.user.extension.key || caller.user.extension.admin === true;
}

export function soundRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // Another user's private sound is answered as no sound at all.
  const soundOf = (key: string, caller: Caller) => userSoundsOf(context).find((sound) => sound.key === key && maySeeSound(context, caller, sound));

  // A shared sound is an administrator's to make; a private one anybody's.
  app.post<{ Body: { name: string; description?: string; privateSound?: boolean } }>(`${internalApi}/sounds`, { schema: { body: createSchema } }, (request, reply) => {
    const privateSound = request.body.privateSound === true;
    if (!privateSound && callerOf(request).user.extension.admin !== true) return reply.code(403).send({ error: 'A shared sound needs an administrator' });
    const state = stateOf(context);
    const number = state.nextKey++;
    const sound = { key: `usersound-${number}`, name: request.body.name, description: request.body.description ?? '', privateSound, recordingPIN: String(4000 + number) };
    userSoundsOf(context).push(sound);
    if (privateSound) state.owners.set(sound.key, callerOf(request).user.extension.key);
    return sound;
  });

  // The file comes as a data address in JSON, as the page sends every file; its bytes count against the limit.
  app.post<{ Params: { key: string }; Body: { fileName?: string; data: string } }>(
    `${internalApi}/sounds/:key/audio`,
    {
      bodyLimit: Math.ceil(soundUploadLimitBytes * 1.4) + 4096,
      schema: { body: { type: 'object', required: ['data'], properties: { fileName: { type: 'string', maxLength: 255 }, data: { type: 'string' } } } },
    },
    (request, reply) => {
      const sound = soundOf(request.params.key, callerOf(request));
      if (!sound) return reply.code(404).send({ error: `No sound ${request.params.key}` });
      const match = /^data:([\w/.+-]+);base64,([A-Za-z0-9+/=]*)$/.exec(request.body.data);
      if (!match) return reply.code(400).send({ error: 'body/data must be a base64 data address' });
      const type = match[1];
      if (!(acceptedSoundTypes as readonly string[]).includes(type)) return reply.code(415).send({ error: `${type} is not a sound type the PBX plays` });
      const bytes = Buffer.from(match[2], 'base64');
      if (bytes.length === 0) return reply.code(400).send({ error: 'The file is empty' });
      if (bytes.length > soundUploadLimitBytes) return reply.code(413).send({ error: `The file is larger than ${soundUploadLimitBytes} bytes` });
      stateOf(context).audio.set(String(sound.key), { type, bytes });
      sound.playbackURL = `api/internal/v2/sounds/${encodeURIComponent(String(sound.key))}/audio`;
      return sound;
    },
  );

  app.get<{ Params: { key: string } }>(`${internalApi}/sounds/:key/audio`, (request, reply) => {
    const audio = soundOf(request.params.key, callerOf(request)) && stateOf(context).audio.get(request.params.key);
    if (!audio) return reply.code(404).send({ error: `No audio for ${request.params.key}` });
    return sendStoredFile(reply, { bytes: audio.bytes, type: audio.type, fileName: `${request.params.key}-audio`, cacheControl: 'private, max-age=60' });
  });

  // The PBX would now call the phone and record; here the request is kept for tests to read.
  app.post<{ Params: { key: string }; Querystring: { mobile?: string } }>(`${internalApi}/sounds/:key/record`, (request, reply) => {
    if (!soundOf(request.params.key, callerOf(request))) return reply.code(404).send({ error: `No sound ${request.params.key}` });
    stateOf(context).recordings.push({ key: request.params.key, mobile: request.query.mobile === 'true', extensionKey: callerOf(request).user.extension.key });
    return reply.code(204).send();
  });

  app.post<{ Body: { text: string; languageCode: string; voiceId: string } }>(
    `${internalApi}/text-to-speech`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['text', 'languageCode', 'voiceId'],
          properties: { text: { type: 'string', minLength: 1, maxLength: 3000 }, languageCode: { type: 'string', maxLength: 20 }, voiceId: { type: 'string', maxLength: 40 } },
        },
      },
    },
    () => ({ data: shortMp3().toString('base64') }),
  );
}
