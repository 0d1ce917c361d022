// The dialog that adds a mode (a presence profile) to an AI co-worker.
import { useState, type ReactNode } from 'react';
import PhoneInput from 'react-phone-number-input/max';
import { isValidPhoneNumber, type CountryCode } from 'libphonenumber-js/max';
import { getContactCountryCode } from '../../core/contacts/contactUtils';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { selectSounds } from '../../core/sounds/selectors';
import { getContactDisplayName } from '../../core/utils/contactNames';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { selectExtension, selectExtensionsSlice } from '../../telephony/extensions/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { Modal } from '../../ui/components/dialog/Modal';
import { createProfile } from '../profiles/actions';
import { aiModeBehaviours, buildAiModeProfile, canSaveAiMode, initialAiModeForm, type AiModeBehaviour, type AiModeForm } from './aiModeProfile';
import { selectCustomerByExtensionKey } from '../../core/app/selectors';
import { selectQueues, selectVoicemails, selectRefers } from '../../core/queues/queueSelectors';

/**
 * A key and its record. The key becomes the option value and, once picked, what the form stores.
 */
type Entry = [string, unknown];

/**
 * Gives the key and record pairs of whatever collection a selector returns: an Immutable or native
 * Map through its own entries(), a plain object through Object.entries. Null, undefined and
 * primitive values give an empty list, so a select or checkbox list renders without choices
 * instead of throwing.
 */
const entriesOf = (collection: unknown): Entry[] => {
  if (collection === null || collection === undefined || typeof collection !== 'object') return [];
  const withEntries = collection as { entries?: () => Iterable<Entry> };
  // Arrays have entries() as well, but it yields numeric indexes, while Entry promises string
  // keys. Sending arrays to Object.entries turns ['a'] into [['0', 'a']].
  return typeof withEntries.entries === 'function' && !Array.isArray(collection) ? Array.from(withEntries.entries()) : Object.entries(collection);
};

/**
 * The control sits inside the label element, so a click on the caption focuses it and no id has to
 * be matched.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="flex flex-col gap-1 text-sm">
      <span className="text-gray-600">{label}</span>
      {children}
    </label>
  );
}

const selectClass = 'rounded border border-gray-300 bg-white px-2 py-1 dark:bg-gray-100';

// The dialog keeps its form across openings until a mode has been created.
const keptForms = new Map<string, AiModeForm>();

/**
 * Holds one form object that every control changes through update, and picks the target field by
 * form.behaviour. The same form, sources and countryCode feed canSaveAiMode, which enables the
 * save button, and buildAiModeProfile, which makes the profile to dispatch. Keep these arguments
 * alike in both calls, or the button could be enabled for a form judged against other data than
 * the saved profile is built from.
 */
export function AddAiModeModal({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const contact = useAppSelector((state) => readField(selectExtension(state, extensionKey), 'contact'));
  const customer = useAppSelector((state) => selectCustomerByExtensionKey(state, extensionKey));
  // This selector builds a new object on each run, so the default reference check would see a
  // change after every store update. The second function compares the four members instead, and
  // the dialog renders again only when one of them has been replaced. A source added here must be
  // added to that comparison too, or its changes go unnoticed.
  const sources = useAppSelector((state) => ({
    queues: selectQueues(state),
    voicemails: selectVoicemails(state),
    refers: selectRefers(state),
    extensions: selectExtensionsSlice(state),
  }), (a, b) => a.queues === b.queues && a.voicemails === b.voicemails && a.refers === b.refers && a.extensions === b.extensions);
  const sounds = useAppSelector(selectSounds);
  const countryCode = getContactCountryCode(contact, customer);
  // The kept form is read as the initial state, so it takes effect when the dialog mounts; later
  // changes reach the screen through setForm and not through the map.
  const [form, setForm] = useState<AiModeForm>(keptForms.get(extensionKey) ?? initialAiModeForm);
  // Merges a patch into the latest form and stores the result for the next opening. The updater
  // function makes two patches in a row build on each other instead of both starting from the form
  // of the last render.
  const update = (patch: Partial<AiModeForm>) =>
    setForm((current) => {
      // The merge is shallow: a patch with queueLogins replaces the whole list, so callers pass
      // the complete new array.
      const next = { ...current, ...patch };
      // Writing to the map inside the updater keeps it equal to the state. Should React run the
      // updater twice, as Strict Mode does, the same content is stored again.
      keptForms.set(extensionKey, next);
      return next;
    });

  // Builds the select for the behaviours that point at a record. An undefined value becomes '',
  // which matches the disabled placeholder option: the placeholder shows until something is picked
  // and can't be chosen afterwards. nameOf gives the option text, and set receives the collection
  // key as a string.
  const targetSelect = (label: string, placeholder: string, collection: unknown, value: string | undefined, nameOf: (record: unknown) => string, set: (key: string) => void) => (
    <Field label={label}>
      <select className={selectClass} value={value ?? ''} onChange={(event) => set(event.target.value)}>
        <option value="" disabled>
          {placeholder}
        </option>
        {entriesOf(collection).map(([key, record]) => (
          <option key={key} value={key}>
            {nameOf(record)}
          </option>
        ))}
      </select>
    </Field>
  );
  const description = (record: unknown) => readFilledText(record, 'description') ?? '';

  // Stays null for a behaviour with no case below, and then no target field is shown.
  let target: ReactNode = null;
  // Each behaviour writes to its own form field, and changing the behaviour patches only
  // form.behaviour. Someone who picks a queue, looks at voicemail and returns to queue finds the
  // queue still chosen.
  switch (form.behaviour) {
    case 'sound':
      // Sounds are keyed anew by the key in their own record, because that key is what soundKey
      // must hold, whatever keys the collection uses. Sounds without a key share '' and the last
      // of them wins. Names are translation keys, hence the i18n.t around them.
      target = targetSelect(i18n.t('pbx.sound'), i18n.t('pbx.sound'), Object.fromEntries(entriesOf(sounds).map(([, sound]) => [readFilledText(sound, 'key') ?? '', sound])), form.soundKey, (sound) => i18n.t(readFilledText(sound, 'name') ?? ''), (soundKey) => update({ soundKey }));
      break;
    case 'queue':
      target = targetSelect(i18n.t('Queue.Queue'), i18n.t('ai-coworker.settings.select.queue'), sources.queues, form.queueKey, description, (queueKey) => update({ queueKey }));
      break;
    case 'voicemail':
      target = targetSelect(i18n.t('settings.voicemail_shared'), i18n.t('ai-coworker.settings.select.shared_voicemail'), sources.voicemails, form.voicemailKey, description, (voicemailKey) => update({ voicemailKey }));
      break;
    case 'ivr':
      target = targetSelect(i18n.t('pbx.refers'), i18n.t('ai-coworker.settings.select.IVR'), sources.refers, form.ivrKey, description, (ivrKey) => update({ ivrKey }));
      break;
    case 'colleague':
      // The trimmed name is tested with || and not ??, so a name that is empty or only spaces also
      // falls back to the unknown label.
      target = targetSelect(i18n.t('ai-coworker.settings.select.colleague'), i18n.t('ai-coworker.settings.select.colleague'), sources.extensions, form.colleagueKey, (extension) => getContactDisplayName(readField(extension, 'contact')).trim() || i18n.t('status.unknown'), (colleagueKey) => update({ colleagueKey }));
      break;
    case 'external':
      target = (
        <Field label={i18n.t('aicoworker.external_number')}>
          <PhoneInput
            className="flex items-center gap-2 rounded border border-gray-300 px-2 py-1 [&_input]:min-w-0 [&_input]:flex-1"
            value={form.externalNumber}
            defaultCountry={countryCode.toUpperCase() as CountryCode}
            // Only a valid number is kept; the last valid one stays while typing on.
            onChange={(value) => {
              // The input reports an international number with a leading "+", or undefined when
              // empty. That is why the validity check can do without a country.
              if (value && isValidPhoneNumber(value)) update({ externalNumber: value });
            }}
          />
        </Field>
      );
      break;
  }

  // Works out the whole new list, as update replaces arrays. With ['a'] stored, checking 'b' gives
  // ['a', 'b'] and then unchecking 'a' gives ['b']. The Set keeps a key that is already present
  // from being listed twice.
  const toggleQueue = (queueKey: string, checked: boolean) =>
    update({ queueLogins: checked ? [...new Set([...form.queueLogins, queueKey])] : form.queueLogins.filter((key) => key !== queueKey) });

  return (
    <Modal
      header={i18n.t('aicoworker.create_new_mode')}
      confirmButtonText={i18n.t('navigate.save')}
      disableSubmit={!canSaveAiMode(form, sources, countryCode)}
      onSubmit={() => {
        dispatch(createProfile(extensionKey, buildAiModeProfile(form, sources, countryCode)));
        // With the entry gone, the next mount starts from initialAiModeForm again.
        keptForms.delete(extensionKey);
      }}
      dataTestId="add-ai-mode-modal"
    >
      <div className="flex flex-col gap-3">
        <h3 className="font-bold">{i18n.t('settings.general')}</h3>
        <Field label={i18n.t('pbx.name')}>
          <input className={selectClass} placeholder={i18n.t('settings.profile.name_field_hint')} value={form.name} onChange={(event) => update({ name: event.target.value })} />
        </Field>
        <Field label={i18n.t('status.status')}>
          <select className={selectClass} value={form.status} onChange={(event) => update({ status: event.target.value as AiModeForm['status'] })}>
            <option value="online">{i18n.t('status.available')}</option>
            <option value="offline">{i18n.t('status.unavailable')}</option>
          </select>
        </Field>
        <Field label={i18n.t('aicoworker.calendar_priority')}>
          <select className={selectClass} value={form.priority} onChange={(event) => update({ priority: Number(event.target.value) as AiModeForm['priority'] })}>
            <option value={25}>{i18n.t('settings.profile.priority.HIGH_PRIORITY')}</option>
            <option value={50}>{i18n.t('settings.profile.priority.STANDARD_PRIORITY')}</option>
            <option value={75}>{i18n.t('settings.profile.priority.LOW_PRIORITY')}</option>
          </select>
        </Field>
        <h3 className="font-bold">{i18n.t('settings.incoming_calls')}</h3>
        <Field label={i18n.t('aicoworker.behaviour')}>
          <select className={selectClass} value={form.behaviour} onChange={(event) => update({ behaviour: event.target.value as AiModeBehaviour })}>
            {aiModeBehaviours.map((behaviour) => (
              <option key={behaviour.value} value={behaviour.value}>
                {i18n.t(behaviour.labelKey)}
              </option>
            ))}
          </select>
        </Field>
        {target}
        <h3 className="font-bold">{i18n.t('ai-coworker.settings.queuing-system-login')}</h3>
        {entriesOf(sources.queues).map(([queueKey, queue]) => (
          <label key={queueKey} className="flex items-center gap-2 text-sm">
            <input type="checkbox" checked={form.queueLogins.includes(queueKey)} onChange={(event) => toggleQueue(queueKey, event.target.checked)} />
            {description(queue)}
          </label>
        ))}
        <h3 className="font-bold">{i18n.t('aicoworker.call_recording_and_co_listening')}</h3>
        <label className="flex items-center gap-2 text-sm">
          <input type="checkbox" checked={form.allowCoListening} onChange={(event) => update({ allowCoListening: event.target.checked })} />
          {i18n.t('settings.allow_call_monitoring')}
        </label>
        <label className="flex items-center gap-2 text-sm">
          <input type="checkbox" checked={form.recordCalls} onChange={(event) => update({ recordCalls: event.target.checked })} />
          {i18n.t('settings.record_calls')}
        </label>
      </div>
    </Modal>
  );
}
