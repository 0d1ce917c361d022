// Speech from a written script: the service turns it into an MP3, which
// becomes the sound's file once it has been decoded and its length is known.
import { useState } from 'react';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { Modal } from '../../../ui/components/dialog/Modal';
import { RecordingPlayer } from '../../../history/recording/RecordingPlayer';
import { createSoundApi } from '../../sounds/createSoundActions';
import { defaultTtsChoice, firstVoiceOf, speechFileOf, ttsLocaleOf, ttsVoiceCatalogue } from './ttsVoiceCatalogue';

export const ttsConfirmedKey = 'tts-generated';

/**
 * Access to localStorage can throw when the browser blocks it, and the answer is then false, so
 * the user is asked. A missing key gives null, which also counts as not confirmed.
 */
const readConfirmed = (): boolean => {
  try {
    return localStorage.getItem(ttsConfirmedKey) === 'true';
  } catch {
    return false;
  }
};
/**
 * Unticking stores the text "false", which readConfirmed treats like a missing key.
 */
const writeConfirmed = (value: boolean): void => {
  try {
    localStorage.setItem(ttsConfirmedKey, String(value));
  } catch {
    // Without storage the confirmation is asked each time.
  }
};

/** The audio's length in seconds (two decimals), read from its metadata. */
function audioDuration(url: string): Promise<number> {
  // Wraps the audio element's events in a promise: it resolves once the metadata is in and rejects
  // when the browser cannot load the source.
  return new Promise((resolve, reject) => {
    const audio = new Audio();
    audio.preload = 'metadata';
    // Rounds to hundredths: 3.14159 becomes 314.159, then 314, then 3.14.
    audio.onloadedmetadata = () => resolve(Math.round(audio.duration * 100) / 100);
    audio.onerror = () => reject(new Error('Failed to load audio metadata: the audio could not be read'));
    // Set last, because assigning the source starts the loading and both handlers should be in
    // place by then.
    audio.src = url;
  });
}

/**
 * What the player needs, stored in one piece so that it never gets a URL with the length of
 * another sound. The URL is also the player's React key, so a new generation mounts a fresh
 * player.
 */
interface Generated {
  url: string;
  name: string;
  duration: number;
}

export function TextToSpeechPanel({ setFile, className }: { setFile: (file: File) => void; className?: string }) {
  const { i18n } = useAppContext();
  // Locale and voice change together: picking another locale also picks its first voice, since the
  // voices on offer are those of the chosen locale.
  const [choice, setChoice] = useState(defaultTtsChoice);
  const [script, setScript] = useState('');
  // While true, the script, both selects and the button are disabled, so a second request cannot
  // be started from them and the inputs stay as they were sent.
  const [generating, setGenerating] = useState(false);
  const [asking, setAsking] = useState(false);
  const [generated, setGenerated] = useState<Generated | undefined>();

  // Sends the script and choice of the current render. A failed request and a failed conversion
  // are both logged and not shown, and in either case the controls are enabled again at the end.
  const generate = () => {
    setGenerating(true);
    createSoundApi
      .generateTTS(script, choice.locale, choice.voice)
      .then(
        async (answer) => {
          // Covers the steps after the answer. When one of them fails, the previous file and
          // player stay as they were, because both setters come last.
          try {
            const file = speechFileOf(answer?.data);
            const url = URL.createObjectURL(file);
            // Waiting here before setFile means that audio the browser cannot load is not handed
            // to the parent.
            const duration = await audioDuration(url);
            setFile(file);
            setGenerated({ url, name: file.name, duration });
          } catch (error) {
            console.error('Error converting audio:', error);
          }
        },
        (error: unknown) => console.error('Error generating TTS:', error),
      )
      .finally(() => setGenerating(false));
  };
  // Storage is read at the click and not at render, so a box ticked in the dialog counts from the
  // next click on.
  const onGenerate = () => (readConfirmed() ? generate() : setAsking(true));
  // Can be undefined for a code the lookup does not find; the voice select is then empty.
  const locale = ttsLocaleOf(choice.locale);

  return (
    <div className={className} data-test-id="tts-panel">
      <textarea
        rows={2}
        className="focus-ring w-full rounded-sm bg-gray-100 px-3 py-2"
        placeholder={i18n.t('Recorder.tts.text.script')}
        aria-label={i18n.t('Recorder.tts.text.script')}
        value={script}
        disabled={generating}
        onChange={(event) => setScript(event.target.value)}
        data-test-id="tts-script"
      />
      <div className="my-2 flex gap-2">
        <select
          className="focus-ring max-w-1/2 flex-1 rounded-sm bg-gray-100 p-2"
          value={choice.locale}
          disabled={generating}
          aria-label={locale?.name}
          onChange={(event) => setChoice({ locale: event.target.value, voice: firstVoiceOf(event.target.value) })}
          data-test-id="tts-locale"
        >
          {ttsVoiceCatalogue.map((entry) => (
            <option key={entry.code} value={entry.code}>
              {entry.name}
            </option>
          ))}
        </select>
        <select
          className="focus-ring max-w-1/2 flex-1 rounded-sm bg-gray-100 p-2"
          value={choice.voice}
          disabled={generating}
          aria-label={choice.voice}
          onChange={(event) => setChoice({ ...choice, voice: event.target.value })}
          data-test-id="tts-voice"
        >
          {locale?.voices.map((voice) => (
            <option key={voice.id} value={voice.id}>{`${voice.id} (${voice.gender})`}</option>
          ))}
        </select>
      </div>
      <Button color="primary" disabled={script === '' || generating} onClick={onGenerate} data-test-id="tts-generate">
        {i18n.t('Recorder.tts.generate.sound')}
      </Button>
      {generated && <RecordingPlayer key={generated.url} uniqueId={generated.name} url={generated.url} duration={generated.duration} className="mt-2" />}
      {asking && (
        <TtsConfirmDialog
          onSubmit={() => {
            // Hides the question first, then calls generate directly. Going through onGenerate
            // would ask again whenever the box was left unticked.
            setAsking(false);
            generate();
          }}
          onClose={() => setAsking(false)}
        />
      )}
    </div>
  );
}

/** Asks before a generation, which costs an API request; its close icon hides only this question. */
export function TtsConfirmDialog({ onSubmit, onClose }: { onSubmit: () => void; onClose: () => void }) {
  const { i18n } = useAppContext();
  // readConfirmed is passed as a function, so storage is read once when the dialog mounts and not
  // on each render.
  const [dontAsk, setDontAsk] = useState(readConfirmed);
  return (
    <Modal
      ariaLabel={i18n.t('Recorder.tts.confirm')}
      onSubmit={onSubmit}
      onClose={onClose}
      confirmButtonText={i18n.t('app.confirm')}
      hideCancelButton
      detachedFromStack
      dataTestId="tts-confirm"
    >
      <p>{i18n.t('Recorder.tts.confirm')}</p>
      <label className="mt-3 flex items-center gap-2">
        <input
          type="checkbox"
          checked={dontAsk}
          onChange={(event) => {
            setDontAsk(event.target.checked);
            // Stored at the tick itself and not on confirming, so the choice also stands when the
            // dialog is closed afterwards.
            writeConfirmed(event.target.checked);
          }}
          data-test-id="tts-confirm-checkbox"
        />
        {i18n.t('Recorder.tts.confirm.checkbox')}
      </label>
    </Modal>
  );
}
