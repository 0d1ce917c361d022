// A new sound of the PBX: an uploaded file, speech generated from a text, or
// a recording the PBX makes by calling the user's fixed or mobile phone.
import { useEffect, useRef, useState, type DragEvent } from 'react';
import { EditionRetailerIds } from '../../../core/api/editionFlags';
import { selectIsOwnRetailer } from '../../../core/app/selectors';
import { buildSetting } from '../../../core/config/runtimeConfig';
import { isTeamsEmbedding } from '../../../core/product/clientType';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { fetchMobileStatus } from '../../../directory/extensionActions';
import { selectExtension } from '../../../telephony/extensions/selectors';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { Modal } from '../../../ui/components/dialog/Modal';
import { Icon } from '../../../ui/icons/Icon';
import { RadioRow } from '../../../ui/components/controls/RadioRow';
import { acceptedDroppedAudioTypes } from '../../../ui/pieces/defaults';
import { createAndRecordSound, createAndUploadSound } from '../../sounds/createSoundActions';
import { TextToSpeechPanel } from './TextToSpeechPanel';
import { nameProblem, refusalProblem, type FieldProblem } from '../../../core/utils/formRules';
import { FieldProblemText } from '../../../ui/components/controls/FieldProblemText';
import { useModals } from '../../../ui/components/modals/useModals';

const buildEnv = import.meta.env as Record<string, unknown>;
// The number a user calls to reach the own voicemail: one for the customers of
// the Strandel edition's retailer, one for everyone else.
const voicemailAccessNumbers = {
  strandel: buildSetting(buildEnv.VITE_VOICEMAIL_ACCESS_NUMBER_STRANDEL, '+4687001000'),
  other: buildSetting(buildEnv.VITE_VOICEMAIL_ACCESS_NUMBER, '+46771101010'),
};

/**
 * True picks the number for the Strandel retailer's customers, false the general one. The dialog
 * fills it into the help text for private recordings.
 */
export const voicemailAccessNumber = (strandelCustomer: boolean): string => (strandelCustomer ? voicemailAccessNumbers.strandel : voicemailAccessNumbers.other);

/** The service keeps sound names up to this long. */
export const soundNameMaxLength = 200;

export type SoundSource = 'upload' | 'tts' | 'call-landline' | 'call-mobile';

/** The only media types a sound file may have: those a dropped sound may have. */
export const validSoundTypes = acceptedDroppedAudioTypes;

/**
 * Judges the media type the browser reports, not the file's name or content. As a type guard it
 * also rules out null and undefined, so callers can use the file directly afterwards.
 */
export const isValidSoundFile = (file: File | null | undefined): file is File => !!file && validSoundTypes.includes(file.type);

/** Whether confirming is possible: a title always, and a valid file for the two file sources. */
export function canConfirm(source: SoundSource, name: string, file: File | null): boolean {
  // Compared untrimmed, so '   ' counts as a title while '' does not.
  if (name === '') return false;
  // The phone sources have no file yet, because the recording is made during the call; for them
  // the title is enough.
  return source === 'upload' || source === 'tts' ? isValidSoundFile(file) : true;
}

/**
 * Typed over every source, so adding one to `SoundSource` fails to compile until it has a button
 * text.
 */
const confirmKeys: Record<SoundSource, string> = {
  upload: 'Recorder.Title',
  tts: 'Recorder.Title',
  'call-landline': 'Recorder.call.fixed.button',
  'call-mobile': 'Recorder.call.mobile.button',
};

/** The recording rows this extension may use; none in Teams. */
export function recordingSources(extension: unknown, teams: boolean): SoundSource[] {
  // Decided before the extension is read, so its numbers make no difference in Teams.
  if (teams) return [];
  const sources: SoundSource[] = [];
  if (readFilledText(extension, 'contact', 'fixed', 'number')) sources.push('call-landline');
  const state = readField(extension, 'mobileStatus', 'mobileNumberState');
  // Only these two states rule the mobile out; a number whose state is absent or anything else is
  // still offered. A state without a number is not.
  if (readFilledText(extension, 'mobileStatus', 'number') && state !== 'nonverified' && state !== 'numbermissing') sources.push('call-mobile');
  return sources;
}

/**
 * Keeps no file of its own: the dialog owns it and passes it back in. Clicking, pressing a key and
 * dropping all end in `take`, which hands on valid files only.
 */
function SoundFileDropZone({ file, onFileChange }: { file: File | null; onFileChange: (file: File) => void }) {
  const { i18n } = useAppContext();
  const input = useRef<HTMLInputElement>(null);
  const take = (candidate: File | undefined, invalidText: string) => {
    // A rejected or missing candidate leads to a console warning and leaves the file chosen
    // earlier in place. A drop that carries no file ends here too.
    if (candidate && isValidSoundFile(candidate)) onFileChange(candidate);
    else console.warn(invalidText);
  };
  // Undefined while nothing is chosen, which leaves the attribute off the element.
  const state = file ? (isValidSoundFile(file) ? 'active' : 'invalid') : undefined;
  return (
    <div
      role="button"
      tabIndex={0}
      className={cn(
        'flex h-36 cursor-pointer flex-col items-center justify-center gap-2 rounded-lg border-2 border-dashed border-gray-300 text-gray-600',
        state === 'active' && 'border-main text-gray-900',
      )}
      data-state={state}
      data-test-id="sound-drop-zone"
      onClick={() => input.current?.click()}
      onKeyDown={(event) => {
        // A div does not react to the keyboard by itself, so Enter and Space are made to open the
        // file picker as a click does.
        if (event.key === 'Enter' || event.key === ' ') input.current?.click();
      }}
      onDragOver={(event: DragEvent) => {
        // Browsers fire no drop event on an element unless its dragover default is prevented.
        event.preventDefault();
        event.dataTransfer.dropEffect = 'copy';
      }}
      onDrop={(event: DragEvent) => {
        // Without this the browser may open the dropped file in place of the app. Only the first
        // of several files is considered.
        event.preventDefault();
        take(event.dataTransfer.files[0], 'Invalid file type dropped');
      }}
    >
      <Icon iconKey="DropZoneIcon" />
      <span className="truncate px-2">{file ? file.name : i18n.t('Recorder.File.Button.Title')}</span>
      <input
        ref={input}
        id="fileUpload"
        type="file"
        className="hidden"
        accept={validSoundTypes.join(', ')}
        data-test-id="sound-file-input"
        onChange={(event) => take(event.target.files?.[0], 'Invalid file type selected')}
      />
    </div>
  );
}

const fieldClass = 'w-full rounded-sm bg-gray-100 px-3 py-2 focus-ring';

export interface CreateSoundModalProps {
  /**
   * Without it there is no extension to read numbers from, so only upload and text to speech are
   * offered.
   */
  extensionKey?: string;
  /**
   * Sent along with the sound as `privateSound`, and needed for the voicemail help under the
   * mobile row.
   */
  isPrivate?: boolean;
}

/**
 * Collects the title, description and source, and dispatches one action on confirm. The mobile
 * status is requested on opening, so the mobile row can appear later, once the store has the
 * number. `file` is shared by the upload zone and the speech panel, so one check covers both file
 * sources.
 */
export function CreateSoundModal({ extensionKey, isPrivate = false }: CreateSoundModalProps) {
  const { i18n, embedded } = useAppContext();
  const dispatch = useAppDispatch();
  const extension = useAppSelector((state) => (extensionKey ? selectExtension(state, extensionKey) : undefined));
  const strandelCustomer = useAppSelector((state) => selectIsOwnRetailer(state, EditionRetailerIds.STRANDEL ?? ''));
  const [source, setSource] = useState<SoundSource>('upload');
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [file, setFile] = useState<File | null>(null);
  useEffect(() => {
    // A failed request is swallowed on purpose: the dialog still works, with the recording rows
    // decided by what the store already holds.
    if (extensionKey) void Promise.resolve(dispatch(fetchMobileStatus(extensionKey))).catch(() => {});
  }, [dispatch, extensionKey]);

  const choose = (next: SoundSource) => {
    // Upload starts without a file, so a generated speech file is not uploaded by mistake.
    if (next === 'upload') setFile(null);
    // Title, description and any refusal shown stay as they are when the source changes.
    setSource(next);
  };
  const { closeModal } = useModals();
  // Set by the first submit. Before that, a name problem shows only when the title has something
  // other than spaces.
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<FieldProblem | undefined>(undefined);
  // A title of spaces is a title: only an empty one (the button is off then) or a too long one is refused.
  const nameCheck = nameProblem(name, { maxLength: soundNameMaxLength, optional: true });
  // The dialog closes once the sound is made; a refusal keeps it open with its reason and every answer.
  const submit = () => {
    // Comes before the early return, so a submit stopped by the name check still reveals the
    // problem.
    setChecked(true);
    // `busy` blocks a second submit while the first is running, which would otherwise create the
    // sound twice.
    if (nameCheck || busy) return;
    // ' Lunch ' is sent as 'Lunch'; '   ' trims to nothing, so the typed spaces are sent instead.
    const sound = { name: name.trim() || name, description, privateSound: isPrivate };
    let made: Promise<void> | undefined;
    // The file is checked again here, which also narrows it from `File | null` to the `File` the
    // action takes.
    if ((source === 'upload' || source === 'tts') && isValidSoundFile(file)) made = dispatch(createAndUploadSound(sound, file));
    else if (source === 'call-landline' || source === 'call-mobile') made = dispatch(createAndRecordSound(sound, source === 'call-mobile'));
    // No action was started, so the dialog must not turn busy: nothing would ever switch it back.
    if (!made) return;
    setBusy(true);
    // Clears the reason of an earlier attempt, so it is not shown beside a request that is still
    // running.
    setRefusal(undefined);
    // The failure handler is the second argument rather than a later catch, so an error thrown
    // while closing is not shown as a refusal by the service.
    Promise.resolve(made).then(
      () => {
        setBusy(false);
        // Optional, since the dialog can be rendered where no close callback is provided.
        closeModal?.();
      },
      (error: unknown) => {
        // Turns the button back on, so the user can correct the answers and send again.
        setBusy(false);
        setRefusal(refusalProblem(error));
      },
    );
  };
  // Recomputed on each render, so the rows follow the extension in the store.
  const recordings = recordingSources(extension, isTeamsEmbedding(embedded));

  return (
    <Modal
      header={i18n.t('Recorder.new.sound')}
      onSubmit={submit}
      preventCloseOnSubmit
      submitBusy={busy}
      confirmButtonText={i18n.t(confirmKeys[source])}
      disableSubmit={!canConfirm(source, name, file) || busy}
      modalSize="large"
      dataTestId="create-sound-modal"
    >
      <div className="flex flex-col gap-3">
        <label className="flex flex-col gap-1">
          <span className="font-bold">{`${i18n.t('input.title')} *`}</span>
          <textarea
            rows={1}
            className={fieldClass}
            value={name}
            onChange={(event) => setName(event.target.value)}
            aria-invalid={checked && nameCheck ? true : undefined}
            data-test-id="create-sound-name"
          />
          <FieldProblemText fieldId="create-sound-name" problem={checked || name.trim() !== '' ? nameCheck : undefined} />
        </label>
        <label className="flex flex-col gap-1">
          <span className="font-bold">{i18n.t('input.description')}</span>
          <textarea rows={3} className={fieldClass} value={description} onChange={(event) => setDescription(event.target.value)} data-test-id="create-sound-description" />
        </label>
        <div role="radiogroup">
          <RadioRow name="selectedType" checked={source === 'upload'} onChange={() => choose('upload')} dataTestId="create-sound-upload">
            {i18n.t('Recorder.Title')}
          </RadioRow>
          {source === 'upload' && (
            <div className="ps-6 pe-4">
              <SoundFileDropZone file={file} onFileChange={setFile} />
            </div>
          )}
          <RadioRow name="selectedType" checked={source === 'tts'} onChange={() => choose('tts')} dataTestId="create-sound-tts">
            {i18n.t('Recorder.tts')} <span className="ms-1 rounded bg-gray-200 px-1 text-xs font-bold">BETA</span>
          </RadioRow>
          {source === 'tts' && <TextToSpeechPanel setFile={setFile} className="ps-6 pe-4" />}
          {recordings.includes('call-landline') && (
            <RadioRow name="selectedType" checked={source === 'call-landline'} onChange={() => choose('call-landline')} dataTestId="create-sound-call-landline">
              {i18n.t('Recorder.call.fixed')}
            </RadioRow>
          )}
          {recordings.includes('call-mobile') && (
            <RadioRow name="selectedType" checked={source === 'call-mobile'} onChange={() => choose('call-mobile')} dataTestId="create-sound-call-mobile">
              {i18n.t('Recorder.call.mobile')}
            </RadioRow>
          )}
          {isPrivate && source === 'call-mobile' && recordings.includes('call-mobile') && (
            <p className="ps-6 text-sm text-gray-600" data-test-id="create-sound-voicemail-help">
              {i18n.t('settings.voicemail.sound.helptext', { number: voicemailAccessNumber(strandelCustomer) })}
            </p>
          )}
        </div>
        <div data-test-id="create-sound-refusal">
          <FieldProblemText fieldId="create-sound" problem={refusal} />
        </div>
      </div>
    </Modal>
  );
}
