// A shared extension (usually a desk phone): its number and the phone on it.
import { useNavigate } from 'react-router';
import { apiUrl, dev } from '../../core/config/appConfig';
import { routes } from '../../core/routes/routes';
import { useAppSelector } from '../../core/store/hooks';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { CallButton } from '../../calls/buttons/components/CallButton';
import { useAppContext } from '../../ui/components/appContext';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { Divider, LtrText } from '../../ui/components/layout/smallPieces';
import { useSinglePaneMode } from '../../ui/components/layout/useSinglePaneMode';
import { IconTile } from './PbxModeRow';
import { selectPbxConnection } from './selectors';

/** The phone's picture: served by the page itself while developing, by the service's API host in a production build. */
export function terminalPictureUrl(avatarUrl: string, production = !dev): string {
  // The file name goes into the path as it is, without encoding: "desk.png" gives
  // "/img/terminals/desk.png".
  const path = `/img/terminals/${avatarUrl}`;
  // Taking only the origin drops any path that apiUrl carries, so the picture path starts at the
  // root of the host. The URL is parsed in the production branch alone, which is also the only one
  // that needs apiUrl to be absolute.
  return production ? `${new URL(apiUrl).origin}${path}` : path;
}

/**
 * Takes the record itself and not its key, so it can be drawn without the store holding the
 * connection. The record is untyped, so each value goes through readField or readFilledText.
 */
export function ConnectionDetails({ connection }: { connection: unknown }) {
  const { i18n } = useAppContext();
  const number = readField(connection, 'number');
  // The first format that is present wins: the national one, then the pretty one, then the raw
  // number. This text is for display only; the call button below reads the raw number again, so a
  // change to the formatting does not alter what is dialled.
  const shownNumber = readFilledText(number, 'nationalFormat') ?? readFilledText(number, 'prettyNationalNumber') ?? readFilledText(number, 'number');
  // Decides which half is drawn: with a terminal the model, MAC and picture, without one the text
  // that the phone is missing.
  const terminal = readField(connection, 'terminal');
  // Without a picture name only the image is left out; the model and MAC address still show.
  const avatarUrl = readFilledText(terminal, 'avatarUrl');
  return (
    <div className="flex flex-col gap-3" data-test-id="connection-details">
      <div className="flex items-center gap-3">
        <IconTile iconKey="settingsInputHdmi" />
        <span className="flex-1 truncate">
          <LtrText>{shownNumber}</LtrText>
        </span>
        <CallButton phoneNumber={readFilledText(number, 'number')} />
      </div>
      <Divider />
      <h2 className="font-bold">{i18n.t('pbx.connections.current_phone')}</h2>
      {terminal ? (
        <div className="flex items-start justify-between gap-4">
          <dl className="flex flex-col gap-2">
            <dt className="text-sm text-gray-600">{i18n.t('pbx.connections.model')}</dt>
            <dd data-test-id="connection-model">{readFilledText(terminal, 'model')}</dd>
            <dt className="text-sm text-gray-600">{i18n.t('pbx.connections.mac')}</dt>
            <dd>
              <LtrText>{readFilledText(terminal, 'mac') ?? readFilledText(terminal, 'macAddress')}</LtrText>
            </dd>
          </dl>
          {avatarUrl ? <img className="max-h-32" src={terminalPictureUrl(avatarUrl)} alt={readFilledText(terminal, 'model') ?? ''} /> : null}
        </div>
      ) : (
        <p data-test-id="connection-missing-phone">{i18n.t('pbx.connections.missing_phone')}</p>
      )}
    </div>
  );
}

/**
 * Reads the connection from the store by key and starts no fetch of its own, so the page depends
 * on the record being loaded elsewhere. The back handler is passed in single-pane mode only.
 */
export function ConnectionPage({ connectionKey }: { connectionKey: string }) {
  const navigate = useNavigate();
  const { isSinglePaneMode } = useSinglePaneMode();
  const connection = useAppSelector((state) => selectPbxConnection(state, connectionKey));
  // The spinner stays for as long as the store has no record under this key, whether the record is
  // still loading or the key is unknown. The return has to stay below the hooks, which must run in
  // the same order on each render.
  if (!connection) return <LoadingSpinner />;
  return (
    <PageLayout
      headerText={readFilledText(connection, 'description')}
      onClickBack={isSinglePaneMode ? () => void navigate(routes.pbx) : undefined}
    >
      <ConnectionDetails connection={connection} />
    </PageLayout>
  );
}
