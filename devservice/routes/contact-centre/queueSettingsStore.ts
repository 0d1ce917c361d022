// What a queue's settings pages change: its call strategy, waiting and welcome
// sounds, keywords and its PBX modes with their closed-mode redirects. Each
// queue starts open with two closed modes, one silent and one redirected.
import type { Company, FixtureQueue } from '../../fixture';

type Json = Record<string, unknown>;

export const queueCallStrategies = ['roundrobin', 'sequential', 'ringall', 'leastrecent', 'fewestcalls', 'random'] as const;

const waitingSounds = [
  { key: 'usersound--2', description: 'Default waiting music', playbackURL: 'sounds/default-waiting.mp3' },
  { key: 'usersound--4', description: 'Soft piano', playbackURL: 'sounds/soft-piano.mp3' },
];

/** The service's default sounds per language key, as `sounds/defaults` answers them. */
export const defaultSoundsByLanguage = {
  sv: [
    { key: 'usersound--1', name: 'Default welcome', description: 'Welcome', playbackURL: 'sounds/default-welcome.mp3', privateSound: false, recordingPIN: '9001' },
    { key: 'usersound--2', name: 'Default waiting music', description: 'Waiting', playbackURL: 'sounds/default-waiting.mp3', privateSound: false, recordingPIN: '9002' },
  ],
  en: [{ key: 'usersound--3', name: 'Default welcome (English)', description: 'Welcome', playbackURL: 'sounds/default-welcome-en.mp3', privateSound: false, recordingPIN: '9003' }],
};

const defaultWelcomeSounds = [[{ key: 'usersound--5', name: 'Holiday greeting', playbackURL: 'sounds/holiday-greeting.mp3', recordingPIN: '9005' }]];

interface QueueSettings {
  queueCallStrategy: string;
  waitingSound: Json;
  welcomeSound: Json;
  keywords: string;
  profiles: Json[];
}

const settingsByQueue = new WeakMap<FixtureQueue, QueueSettings>();

function settingsOf(queue: FixtureQueue): QueueSettings {
  let settings = settingsByQueue.get(queue);
  if (!settings) {
    const id = queue.key.replace(/^queue-/, '');
    settings = {
      queueCallStrategy: 'ringall',
      waitingSound: { key: waitingSounds[0].key, description: waitingSounds[0].description },
      welcomeSound: { key: 'usersound--1', name: 'Default welcome' },
      keywords: '',
      profiles: [
        { key: `profile-${id}00`, description: 'Open', plusId: 0, available: true },
        { key: `profile-${id}01`, description: 'Closed', plusId: 1, available: false, callForwarding: { redirect: {} } },
        { key: `profile-${id}02`, description: 'Lunch', plusId: 2, available: false, callForwarding: { redirect: { number: '+46812345678', nationalFormat: '08-123 456 78' } } },
        { key: `profile-${id}03`, description: 'Evening', plusId: 3, available: false, callForwarding: { redirect: { number: '850' } } },
      ],
    };
    settingsByQueue.set(queue, settings);
  }
  return settings;
}

/** The settings fields of the queue record. */
export function queueSettingsFields(company: Company, queue: FixtureQueue): Json {
  const settings = settingsOf(queue);
  return {
    queueCallStrategy: settings.queueCallStrategy,
    waitingSound: settings.waitingSound,
    welcomeSound: settings.welcomeSound,
    language: { key: 'sv' },
    settings: { queueCallStrategies: [...queueCallStrategies], waitingSounds, defaultWelcomeSounds },
    profiles: settings.profiles,
    voicemails: (company.sharedVoicemails ?? []).map((box) => ({ key: box.key, description: box.description, number: box.number })),
  };
}

export const queueKeywords = (queue: FixtureQueue): string => settingsOf(queue).keywords;

/** Keeps what the settings pages send; anything else of the patch is ignored. Answers an error text for a bad value. */
export function applyQueuePatch(queue: FixtureQueue, patch: Json): string | undefined {
  const settings = settingsOf(queue);
  if (patch.queueCallStrategy !== undefined) {
    if (!(queueCallStrategies as readonly unknown[]).includes(patch.queueCallStrategy)) return 'body/queueCallStrategy is not a strategy';
    settings.queueCallStrategy = String(patch.queueCallStrategy);
  }
  const waitingKey = (patch.waitingSound as Json | undefined)?.key;
  if (waitingKey !== undefined) {
    const sound = waitingSounds.find((candidate) => candidate.key === waitingKey);
    if (!sound) return 'body/waitingSound is not a waiting sound of the queue';
    settings.waitingSound = { key: sound.key, description: sound.description };
  }
  if (patch.welcomeSound !== undefined) {
    const key = (patch.welcomeSound as Json | null)?.key;
    settings.welcomeSound = typeof key === 'string' ? { key, name: String((patch.welcomeSound as Json).name ?? key) } : {};
  }
  const keywords = (patch.contact as Json | undefined)?.keywords;
  if (typeof keywords === 'string') settings.keywords = keywords;
  return undefined;
}

/** The welcome sound's name from the sound lists, once the sound's key is known. */
export function nameWelcomeSound(queue: FixtureQueue, sounds: Json[]): void {
  const settings = settingsOf(queue);
  const key = settings.welcomeSound.key;
  if (typeof key !== 'string') return;
  const all = [...sounds, ...Object.values(defaultSoundsByLanguage).flat(), ...defaultWelcomeSounds.flat()];
  const found = all.find((sound) => sound.key === key);
  if (found) settings.welcomeSound = { key, name: found.name };
}

/** Stores a whole profile record sent for one of the queue's profiles. */
export function storeQueueProfile(queue: FixtureQueue, profileKey: string, profile: Json): Json | undefined {
  const settings = settingsOf(queue);
  const index = settings.profiles.findIndex((candidate) => candidate.key === profileKey);
  if (index < 0) return undefined;
  const stored = { ...settings.profiles[index], ...profile, key: profileKey };
  settings.profiles[index] = stored;
  return stored;
}

/** The queue's active profile: the one last activated, else its first mode ("Open"), as a new queue starts. */
export function activeProfileOf(queue: FixtureQueue): Json {
  return queue.activeProfile ?? { ...settingsOf(queue).profiles[0], active: true };
}
