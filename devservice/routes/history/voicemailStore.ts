// Each extension's voicemail settings and the user's own sounds, kept per
// service so a write is read back; a user without the voicemail
// capability has no box.
import type { DevserviceContext } from '../../context';
import type { FixtureUser } from '../../fixture';
import { perServiceState } from '../../serviceState';

export type VoicemailRecord = Record<string, unknown>;

const standardSound = { key: 'usersound-standard', name: 'Standard greeting', playbackURL: 'sounds/standard-greeting.mp3' };

const boxes = perServiceState<Map<string, VoicemailRecord>>(() => new Map());

function initialSettings(owner: FixtureUser): VoicemailRecord {
  const number = owner.extension.number ?? owner.extension.key.split('-')[1];
  return {
    key: `voicemail-${number}`,
    voicemailNumbers: { speedDialNumber: { number: '*98' }, number: { number: '+4687770000', nationalFormat: '08-777 00 00', countryCode: 'SE' } },
    standardVoicemailSound: standardSound,
    busySound: { key: standardSound.key },
    unavailSound: { key: standardSound.key },
    busySoundFile: { key: `usersound-busyfile-${number}`, name: 'My busy recording', playbackURL: `sounds/busy-${number}.mp3` },
    autoLogin: true,
    pin: '1234',
    noticeEmail: true,
    noticeSMS: false,
    leaveMessage: true,
    hold: false,
    redialType: 'none',
    colleague: false,
    operator: false,
  };
}

/** The stored record, made on first use; null for an extension without a voicemail box. */
export function voicemailSettingsOf(context: DevserviceContext, owner: FixtureUser): VoicemailRecord | null {
  if (!owner.extension.capabilities.includes('voicemail')) return null;
  const byExtension = boxes.of(context);
  let settings = byExtension.get(owner.extension.key);
  if (!settings) {
    settings = initialSettings(owner);
    byExtension.set(owner.extension.key, settings);
  }
  return settings;
}

const initialSounds = [
  { key: 'usersound-201', name: 'Summer holiday', playbackURL: 'sounds/summer-holiday.mp3', privateSound: true },
  { key: 'usersound-202', name: 'Out of office', playbackURL: 'sounds/out-of-office.mp3', privateSound: true },
  { key: 'usersound-203', name: 'Company welcome', playbackURL: 'sounds/company-welcome.mp3', privateSound: false, recordingPIN: '4203' },
];
const sounds = perServiceState<Array<Record<string, unknown>>>(() => structuredClone(initialSounds));

/** The user's sounds: two private ones of their own and the company's shared welcome; renames are kept. */
export const userSoundsOf = sounds.of;
