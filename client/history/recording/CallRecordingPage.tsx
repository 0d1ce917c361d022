// The stand-alone page of one call recording ("/callrecording/<key>"), outside
// the main layout: the brand's logo, the call's summary, the player with a
// download button and a notice.
import { fromJS } from 'immutable';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { isRestError } from '../../core/api/restCall';
import { selectOwnCountryCode } from '../../core/app/selectors';
import { fetchBrandingLogoUrls } from '../../core/branding/branding';
import { useAppSelector } from '../../core/store/hooks';
import { getApiResourceUrl } from '../../core/utils/resourceUrls';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { formatNumberForDisplay } from '../../core/vocabulary/callUtils';
import { callRecordApi } from '../../directory/extensionApi';
import { useAppContext } from '../../ui/components/appContext';
import { Banner, BannerType } from '../../ui/components/feedback/Banner';
import { Snackbar } from '../../ui/components/feedback/Snackbar';
import { BrandLogo } from '../../ui/icons/BrandLogo';
import { Icon } from '../../ui/icons/Icon';
import { CallRecordSummary } from './CallRecordSummary';
import { RecordingPlayer } from './RecordingPlayer';

/**
 * A REST error of the client kind gives `clientError`; any other failure counts as `networkError`.
 * Both lead to the same notice, but only the network case also mounts the snackbar.
 */
type LoadError = 'networkError' | 'clientError';

export function CallRecordingPage() {
  const { i18n } = useAppContext();
  const callRecordKey = useParams().callRecordKey ?? '';
  const country = useAppSelector(selectOwnCountryCode);
  // What the newest request brought, under the key it was made for.
  const [loaded, setLoaded] = useState<{ key: string; record?: unknown; error?: LoadError }>();
  // Set once the logo request has ended, whether it succeeded or failed, so the logo isn't drawn
  // before its addresses had a chance to arrive.
  const [logoSettled, setLogoSettled] = useState(false);
  // Only the answer for the newest key is kept: an older one would show another call.
  const request = useRef(0);

  useEffect(() => {
    void fetchBrandingLogoUrls().finally(() => setLogoSettled(true));
  }, []);

  useEffect(() => {
    // Each request takes the next number and compares it on arrival. If the key changes from A to
    // B, A holds 1 and B holds 2; a late answer for A finds 2 in the ref and is dropped.
    const mine = ++request.current;
    callRecordApi.getCallRecord(callRecordKey, 'recordings').then(
      (answer) => {
        // `fromJS` turns the plain answer into nested Immutable collections, which the field
        // readers below and the summary then work on.
        if (mine === request.current) setLoaded({ key: callRecordKey, record: fromJS(answer) });
      },
      (failure: unknown) => {
        if (mine === request.current) setLoaded({ key: callRecordKey, error: isRestError(failure) && failure.kind === 'client' ? 'clientError' : 'networkError' });
      },
    );
  }, [callRecordKey]);

  // After a key change the state still holds the previous call until the new answer comes.
  // Comparing the keys hides it in the very first render, so record and error are both undefined
  // and the page shows no old call under the new address.
  const current = loaded?.key === callRecordKey ? loaded : undefined;
  const record = current?.record;
  const loadError = current?.error;

  // Stands in when the record has no number, so the formatter gets text in either case.
  const number = readFilledText(record, 'number', 'number') ?? 'unknown';
  const recording = readField(record, 'recording');
  const playback = readFilledText(recording, 'playbackURL');
  const download = readFilledText(recording, 'downloadURL');
  // Read without a type check; the player below receives it only if it is a number, and 0
  // otherwise.
  const duration = readField(recording, 'durationSeconds');
  let notice: string | undefined;
  // While the request is pending neither branch applies and the banner stays empty. A loaded
  // record is judged by whether it has a recording.
  if (record) notice = recording ? 'call_recording_processing' : 'no_call_recording_for_call';
  else if (loadError) notice = 'no_call_recording_found';

  // The summary waits for a record with a key, and the player for a recording that is neither
  // undefined nor null. The download link needs its own address as well, so a recording without
  // one still gets its player.
  return (
    <div className="mx-auto flex min-h-full w-full max-w-xl flex-col gap-4 p-6" data-test-id="call-recording-page">
      {logoSettled && <BrandLogo type="logo48" isPreLogin />}
      <h1 className="text-xl font-bold">{i18n.t('callrecord')}</h1>
      {readFilledText(record, 'key') && (
        <CallRecordSummary callRecordKey={callRecordKey} callRecordNumberPrettyFormatted={String(formatNumberForDisplay(number, country))} callRecord={record} />
      )}
      {recording !== undefined && recording !== null && (
        <div className="flex items-center gap-2">
          <RecordingPlayer
            className="min-w-0 flex-1"
            uniqueId={readFilledText(record, 'voiceMessage', 'uniqueId')}
            duration={typeof duration === 'number' ? duration : 0}
            url={playback ? getApiResourceUrl(playback) : ''}
          />
          {download && (
            <a
              href={getApiResourceUrl(download)}
              download
              target="_blank"
              rel="noopener noreferrer"
              aria-label={i18n.t('Tooltip.Audio.Download')}
              title={i18n.t('Tooltip.Audio.Download')}
              className="rounded p-1 hover:bg-gray-200"
              data-test-id="recording-download"
            >
              <Icon iconKey="download" />
            </a>
          )}
        </div>
      )}
      <Banner type={BannerType.Info}>
        <span data-test-id="recording-notice">{notice ? i18n.t(notice) : ''}</span>
      </Banner>
      {loadError === 'networkError' && <Snackbar />}
    </div>
  );
}
