// The create-profile wizard: plain questions on how the user wants to be
// reached, turned into the new profile's forwarding, referral and caller ID.
import { useState } from 'react';
import { RadioRow } from '../../../ui/components/controls/RadioRow';
import { isUmbriskEdition } from '../../../core/api/editionFlags';
import { isMobileLicenseUsage } from '../../../core/product/productTypeHelpers';
import { selectMainNumberOptions } from '../../../core/profiles/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { profileHasLandlineEndpoint } from '../../../directory/profiles/profileUtils';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { TextInput } from '../../../ui/components/controls/TextInput';
import { Modal } from '../../../ui/components/dialog/Modal';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { SettingRow } from '../../general/rows';
import { IdNameCombobox } from '../callerId/IdNameCombobox';
import { ReferralNumberCombobox } from '../pickers/ReferralNumberCombobox';
import { ReferralSoundCombobox, referralSoundOptionOf, selectReferralSounds } from '../pickers/ReferralSoundCombobox';
import type { ReferralNumberEntry } from '../pickers/referralNumberEntries';
import { useProfiles } from '../../../directory/profiles/useProfiles';
import { FieldProblemText } from '../../../ui/components/controls/FieldProblemText';
import { profileNameProblem, useProfileCreation } from './profileCreation';
import {
  canCreate,
  startingAnswers,
  wizardCallerIdOptions,
  wizardRecord,
  withGreeting,
  type BusyTarget,
  type Connect,
  type Incoming,
  type NotLetThrough,
  type WizardAnswers,
  type WizardFacts,
  type WizardSound,
} from './profileWizardRules';
import { selectExtension } from '../../../telephony/extensions/selectors';

/**
 * Looked up by key in the sound list when the wizard opens; if no entry has it, the wizard starts
 * without a greeting sound.
 */
const startingSoundKey = 'referentry-3';
const selectExtensionRecord = (state: RootState, extensionKey: string): unknown => selectExtension(state, extensionKey);
const selectMobileLicence = (state: RootState, extensionKey: string): boolean =>
  isMobileLicenseUsage(readField(selectExtensionRecord(state, extensionKey), 'license', 'licenseUsageType'));

function Heading({ children }: { children: string }) {
  return <h3 className="px-4 pt-3 pb-1 font-bold">{children}</h3>;
}

/**
 * T ties the option values to selected and onChange, so a section cannot pass a value its answer
 * does not allow. Each value is also the React key and the end of the test id, so it must occur
 * once per list.
 */
function Choices<T extends string>({ name, options, selected, onChange }: { name: string; options: readonly (readonly [T, string])[]; selected: T; onChange: (value: T) => void }) {
  const { i18n } = useAppContext();
  return (
    <>
      {options.map(([value, key]) => (
        <RadioRow key={value} name={name} dataTestId={`${name}-${value}`} checked={selected === value} onChange={() => onChange(value)}>
          {i18n.t(key)}
        </RadioRow>
      ))}
    </>
  );
}

export function ProfileWizardConnectSection({ selected, onChange, extensionKey }: { selected: Connect; onChange: (value: Connect) => void; extensionKey: string }) {
  const { i18n } = useAppContext();
  // Read live from the store, whereas the modal decides whether to show this section from the
  // facts it took on opening.
  const mobileLicence = useAppSelector((state) => selectMobileLicence(state, extensionKey));
  const options: (readonly [Connect, string])[] = [
    ['both', 'settings.profile.wizard.connectcalls.landlinemobile'],
    ['fixed', 'settings.profile.wizard.connectcalls.landline'],
    ...(mobileLicence ? [['mobile', 'settings.profile.wizard.connectcalls.mobile'] as const] : []),
  ];
  return (
    <>
      <Divider />
      <Heading>{i18n.t('settings.profile.wizard.connectcalls')}</Heading>
      <Choices name="wizard-connect" options={options} selected={selected} onChange={onChange} />
    </>
  );
}

/**
 * Shown for "all" and "only_mobile", the two incoming answers that let some calls through.
 */
export function ProfileWizardBusySection({ selected, onChange }: { selected: BusyTarget; onChange: (value: BusyTarget) => void }) {
  const { i18n } = useAppContext();
  return (
    <>
      <Divider />
      <Heading>{i18n.t('settings.profile.wizard.busynoanswer')}</Heading>
      <Choices
        name="wizard-busy"
        options={[
          ['voicemail', 'settings.incoming_calls.profile.referal.voicemail'],
          ['busy', 'settings.profile.wizard.busynoanswer.ringbusy'],
        ]}
        selected={selected}
        onChange={onChange}
      />
    </>
  );
}

/**
 * The section keeps no state of its own: the modal holds each value and passes it back down, so
 * the answers survive when the section is hidden and shown again.
 */
interface NotLetThroughProps {
  greeting: boolean;
  /**
   * More than a plain setter in the modal: it runs withGreeting, which also gets the starting
   * sound, so the flag should not be changed on its own.
   */
  onGreetingChange: (on: boolean) => void;
  greetingSound: WizardSound | undefined;
  onGreetingSoundChange: (sound: WizardSound) => void;
  /**
   * The picker's whole entry, not just its number; undefined until the user has chosen one.
   */
  forwardingNumber: ReferralNumberEntry | undefined;
  onForwardingNumberChange: (entry: ReferralNumberEntry) => void;
  selected: NotLetThrough;
  onChange: (value: NotLetThrough) => void;
}

export function ProfileWizardNotLetThroughSection(props: NotLetThroughProps) {
  const { i18n } = useAppContext();
  const greetingLabel = i18n.t('settings.profile.wizard.callsnotletthrough.greeting');
  const numberLabel = i18n.t('settings.incoming_calls.busy.number.navigation');
  // Repeating the sound is offered only while the greeting is on. When the switch goes off the row
  // disappears, but this component does not touch the selection; that is up to the handler behind
  // onGreetingChange.
  const options: (readonly [NotLetThrough, string])[] = [
    ['voicemail', 'settings.incoming_calls.profile.referal.voicemail'],
    ['referral_number', 'settings.profile.wizard.callsnotletthrough.forward'],
    ['hang_up', 'settings.incoming_calls.profile.referal.hangup'],
    ...(props.greeting ? [['repeat_sound', 'settings.profile.wizard.callsnotletthrough.repeat'] as const] : []),
  ];
  return (
    <>
      <Divider />
      <Heading>{i18n.t('settings.profile.wizard.callsnotletthrough')}</Heading>
      <SettingRow label={greetingLabel} dataTestId="wizard-greeting">
        <LoadingSwitch value={props.greeting} text={greetingLabel} onChange={props.onGreetingChange} />
      </SettingRow>
      {props.greeting && (
        <div className="px-4 py-2" data-test-id="wizard-greeting-sound">
          <ReferralSoundCombobox
            sound={props.greetingSound ?? { id: undefined, name: i18n.t('settings.incoming_calls.profile.message.none'), playbackUrl: undefined }}
            ariaLabel={greetingLabel}
            onChange={props.onGreetingSoundChange}
          />
        </div>
      )}
      <Divider />
      <Heading>{i18n.t('settings.profile.wizard.callsnotletthrough.after')}</Heading>
      {options.map(([value, key]) => (
        <div key={value}>
          <RadioRow name="wizard-not-let-through" dataTestId={`wizard-not-let-through-${value}`} checked={props.selected === value} onChange={() => props.onChange(value)}>
            {i18n.t(key)}
          </RadioRow>
          {value === 'referral_number' && props.selected === 'referral_number' && (
            <div className="px-4 py-2" data-test-id="wizard-forward-number">
              <h4 className="font-bold">{`${numberLabel} *`}</h4>
              <ReferralNumberCombobox referralNumber={props.forwardingNumber} ariaLabel={numberLabel} onChange={props.onForwardingNumberChange} />
            </div>
          )}
        </div>
      ))}
    </>
  );
}

/**
 * Used for both the landline and the mobile caller ID, with the same options for each. The caller
 * stores just the id, and the option object is found again on each render.
 */
export function ProfileWizardCallerIdCombobox({
  caller,
  extensionKey,
  onChange,
  ariaLabel,
  dataTestId,
}: {
  caller: string;
  extensionKey: string;
  onChange: (id: string) => void;
  ariaLabel: string;
  dataTestId: string;
}) {
  const { i18n } = useAppContext();
  const mainNumbers = useAppSelector(selectMainNumberOptions);
  const mobileLicence = useAppSelector((state) => selectMobileLicence(state, extensionKey));
  // An id that is not among these options gives the combobox no value, so its input is empty, but
  // the stored answer is not changed by that.
  const options = wizardCallerIdOptions(mobileLicence, isUmbriskEdition, (key) => i18n.t(key), mainNumbers);
  return (
    <IdNameCombobox
      value={options.find((option) => option.id === caller)}
      options={options}
      ariaLabel={ariaLabel}
      onChange={(option) => onChange(option.id)}
      editable
      dataTestId={dataTestId}
    />
  );
}

/** The starting greeting sound, when the service lists it. */
function startingSoundOf(sounds: unknown): WizardSound | undefined {
  // The hit is turned into the picker's own option shape, so the same object serves as a wizard
  // answer and as the value of ReferralSoundCombobox.
  const entry = valuesOf(sounds).find((candidate) => readField(candidate, 'key') === startingSoundKey);
  return entry === undefined ? undefined : referralSoundOptionOf(entry);
}

/**
 * All answers live in one state object here and the sections are controlled by it. On submit,
 * wizardRecord turns the answers and the facts into the record that create sends. Sections come
 * and go with the answers, but hiding one does not clear what was answered in it.
 */
export function CreateProfileModal({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const extension = useAppSelector((state) => selectExtensionRecord(state, extensionKey));
  const sounds = useAppSelector(selectReferralSounds);
  const { profiles } = useProfiles(extensionKey);
  // Taken once, when the modal mounts, so the questions cannot change under the user while the
  // store updates. The extension and its profiles must therefore be in the store before the modal
  // opens; what arrives later is not seen. The mobile number counts only as a string, so a missing
  // or null number gives false.
  const [facts] = useState<WizardFacts>(() => ({
    landlineCapable: profileHasLandlineEndpoint(profiles.first()),
    mobileLicence: isMobileLicenseUsage(readField(extension, 'license', 'licenseUsageType')),
    hasMobileNumber: typeof readField(extension, 'mobileExtension', 'number') === 'string',
  }));
  // Also fixed at mount, since it serves twice: for the starting answers and whenever the greeting
  // is switched. If the sounds load later, it stays undefined until the modal is mounted again.
  const [startingSound] = useState(() => startingSoundOf(sounds));
  const [answers, setAnswers] = useState<WizardAnswers>(() => startingAnswers(startingSound));
  // Kept beside answers.forwardingNumber because the picker needs the entry in its own type, while
  // the answers are what the record is built from.
  const [forwardEntry, setForwardEntry] = useState<ReferralNumberEntry | undefined>(undefined);
  // Merges into the latest state rather than the rendered one, so two changes made before the next
  // render do not undo each other. The merge is shallow: a value such as greetingSound is replaced
  // whole.
  const update = (change: Partial<WizardAnswers>) => setAnswers((current) => ({ ...current, ...change }));
  const { incoming } = answers;
  // While busy, the submit button is disabled, which prevents a second create for the same
  // answers. A refusal is shown at the bottom of the form.
  const { busy, refusal, create } = useProfileCreation(extensionKey);
  // Keeps an untouched, empty name field free of an error. It turns true when the field loses
  // focus or on submit; before that, a problem shows only once the name has more than white space
  // in it, so "Lunch" is judged at once but "  " is not.
  const [nameLeft, setNameLeft] = useState(false);
  // Worked out again on each render from the current profile list, unlike the facts, so a profile
  // that was added meanwhile is taken into account.
  const nameProblem = profileNameProblem(answers.name, profiles);
  const submit = () => {
    // Comes first so that a problem shows up even if the user never left the name field.
    setNameLeft(true);
    // The name is trimmed only here, so " Lunch " is sent as "Lunch" while the input keeps what
    // was typed. All answers are passed on, including those whose section is hidden, such as
    // busyTarget after a change to "none"; the modal does not strip them.
    if (!nameProblem) create(wizardRecord({ ...answers, name: answers.name.trim() }, facts));
  };

  // "only_mobile" needs the mobile licence. As the facts are fixed, this option cannot vanish
  // while it is selected.
  const incomingOptions: (readonly [Incoming, string])[] = [
    ['all', 'settings.profile.wizard.incoming.all'],
    ...(facts.mobileLicence ? [['only_mobile', 'settings.profile.wizard.incoming.mobile'] as const] : []),
    ['none', 'settings.profile.wizard.incoming.none'],
  ];
  // The incoming answer picks the sections: "all" shows the busy section, plus the connect section
  // if landline and mobile licence are both there; "only_mobile" shows busy and not-let-through;
  // "none" shows not-let-through alone. The caller-ID part depends on the facts only. The modal
  // must stay open on submit, or a refusal would have nowhere to appear.
  return (
    <Modal
      modalSize="large"
      header={i18n.t('settings.profile.create_new_profile')}
      confirmButtonText={i18n.t('settings.profile.create_button')}
      disableSubmit={!canCreate(answers) || busy}
      submitBusy={busy}
      preventCloseOnSubmit
      onSubmit={submit}
    >
      <div className="flex flex-col gap-2 px-4 py-2">
        <h3 className="font-bold">{`${i18n.t('settings.profile.wizard.name')}\u00a0*`}</h3>
        <TextInput
          id="create-profile-name"
          placeholder={i18n.t('settings.profile.name_field_hint')}
          value={answers.name}
          problem={nameLeft || answers.name.trim() !== '' ? nameProblem : undefined}
          onBlur={() => setNameLeft(true)}
          onChange={(event) => update({ name: event.target.value })}
        />
      </div>
      <Divider />
      <Heading>{i18n.t('settings.profile.wizard.incoming')}</Heading>
      <Choices name="wizard-incoming" options={incomingOptions} selected={incoming} onChange={(value) => update({ incoming: value })} />
      {facts.landlineCapable && facts.mobileLicence && incoming === 'all' && (
        <ProfileWizardConnectSection selected={answers.connect} onChange={(value) => update({ connect: value })} extensionKey={extensionKey} />
      )}
      {(incoming === 'all' || incoming === 'only_mobile') && <ProfileWizardBusySection selected={answers.busyTarget} onChange={(value) => update({ busyTarget: value })} />}
      {(incoming === 'only_mobile' || incoming === 'none') && (
        <ProfileWizardNotLetThroughSection
          greeting={answers.greeting}
          onGreetingChange={(on) => setAnswers((current) => withGreeting(current, on, startingSound))}
          greetingSound={answers.greetingSound}
          onGreetingSoundChange={(sound) => update({ greetingSound: sound })}
          forwardingNumber={forwardEntry}
          onForwardingNumberChange={(entry) => {
            // Both states must change together: the picker shows forwardEntry and the record uses
            // the answers, so setting just one would show one number and send another.
            setForwardEntry(entry);
            update({ forwardingNumber: entry });
          }}
          selected={answers.notLetThrough}
          onChange={(value) => update({ notLetThrough: value })}
        />
      )}
      {(facts.landlineCapable || facts.mobileLicence) && (
        <>
          <Divider />
          <Heading>{i18n.t('settings.profile.wizard.callerid')}</Heading>
          {facts.landlineCapable && (
            <>
              <h4 className="px-4">{i18n.t('settings.profile.wizard.callerid.landline')}</h4>
              <ProfileWizardCallerIdCombobox
                caller={answers.landlineCallerId}
                extensionKey={extensionKey}
                ariaLabel={i18n.t('settings.profile.wizard.callerid.landline')}
                onChange={(id) => update({ landlineCallerId: id })}
                dataTestId="wizard-callerid-landline"
              />
            </>
          )}
          {facts.mobileLicence && (
            <>
              <h4 className="px-4">{i18n.t('settings.profile.wizard.callerid.mobile')}</h4>
              <ProfileWizardCallerIdCombobox
                caller={answers.mobileCallerId}
                extensionKey={extensionKey}
                ariaLabel={i18n.t('settings.profile.wizard.callerid.mobile')}
                onChange={(id) => update({ mobileCallerId: id })}
                dataTestId="wizard-callerid-mobile"
              />
            </>
          )}
        </>
      )}
      <p className="px-4 py-3 text-sm text-gray-500">{`*\u00a0${i18n.t('fields.required_field')}`}</p>
      <div className="px-4 pb-3" data-test-id="create-profile-refusal">
        <FieldProblemText fieldId="create-profile" problem={refusal} />
      </div>
    </Modal>
  );
}
