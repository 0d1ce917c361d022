// Default values and fixed lists of the entry module's forms and pickers.
import { contactNameFields, standardContactFields } from '../../core/contacts/contactFields';

/**
 * Frozen because the one object is shared: a form has to copy it before changing a field, as a
 * write to it throws in module code.
 */
export const newPostDefaults = Object.freeze({ attachment: null, title: '', message: '', imageSrc: '' });
export const newRoomDefaults = Object.freeze({ attachment: null, title: '', description: '', imageSrc: '' });
export const muteDurationLabelKey = 'datetime.hours';

/**
 * Name fields come first, then the standard ones. Spreading into a new array means the freeze does
 * not reach the two source lists.
 */
export const contactFormFields: readonly string[] = Object.freeze([...contactNameFields, ...standardContactFields]);

export const numberPickerSections = Object.freeze(['favorites', 'ivr', 'queues'] as const);

export const newSoundDefaults = Object.freeze({ selectedType: 'upload', name: '', description: '', file: null });

/**
 * Some formats are listed under several names, such as WAV and FLAC, because the check below
 * compares whole strings.
 */
export const acceptedDroppedAudioTypes: readonly string[] = Object.freeze([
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
]);

/** Whether a dropped file is a sound; another type is reported and ignored. */
export function isAcceptedDroppedAudio(file: { type: string }): boolean {
  // The match is exact: `audio/ogg` passes, while `audio/ogg; codecs=opus` or an empty type does
  // not.
  if (acceptedDroppedAudioTypes.includes(file.type)) return true;
  console.error('Ignored a dropped file that is not a supported sound:', file.type);
  return false;
}

/**
 * `Object.freeze` works one level deep, so each palette is frozen as well as the object that holds
 * them.
 */
export const signaturePreviewColors = Object.freeze({
  dark: Object.freeze({ tag: '#569cd6', attribute: '#9cdcfe', value: '#ce9178', bracket: '#808080', text: '#d4d4d4' }),
  light: Object.freeze({ tag: '#0550ae', attribute: '#116329', value: '#a31515', bracket: '#6a737d', text: '#24292f' }),
});

export const ticketAccessOptions = Object.freeze([
  Object.freeze({ value: 'private', labelKey: 'tickets.access.general_access_option_private' }),
  Object.freeze({ value: 'restricted', labelKey: 'tickets.access.general_access_option_restricted' }),
  Object.freeze({ value: 'public', labelKey: 'tickets.access.general_access_option_public' }),
]);
