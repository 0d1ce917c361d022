// The company's shared sounds that the queue pickers offer: create, play,
// edit and delete them.
import { List, Map as ImmutableMap } from 'immutable';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { getApiResourceUrl } from '../../../core/utils/resourceUrls';
import { readFilledText } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { SoundPlayButton } from '../../controls/SoundPlayButton';
import { deleteUserSound, fetchDefaultSounds } from '../../sounds/userSoundActions';
import { selectSounds } from '../../../core/sounds/selectors';

/**
 * Field values come out as unknown, so each read in this page goes through a strict comparison,
 * String() or readFilledText before it is used.
 */
type AnyMap = ImmutableMap<string, unknown>;

/** Shared sounds only (a sound without the flag is not listed), each with audio to play. */
export function sharedSoundsOf(sounds: List<AnyMap>): List<AnyMap> {
  // Comparing with exactly false, rather than testing for a falsy value, is what keeps a sound
  // with an undefined flag out of the list. The URL check matters to the rows below: they put
  // playbackURL straight into a path, and a missing one would become the text "undefined".
  return sounds.filter((sound) => sound.get('privateSound') === false && readFilledText(sound, 'playbackURL') !== undefined);
}

/**
 * The list is drawn from the store and not from the fetch's result, so a create, edit or delete
 * shows up here once the store's sounds change. queueKey serves the way back only; the sounds
 * listed are the same for each queue.
 */
export function QueueSoundsPage({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { openModal } = useModals();
  // Handed to the create dialog as its extensionKey. The list below is not narrowed by it.
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const sounds = useAppSelector(selectSounds);
  useEffect(() => {
    // Promise.resolve accepts a plain value as well as a promise from dispatch. The empty catch
    // keeps a failed fetch from becoming an unhandled rejection; the page then goes on showing
    // what the store holds, or the spinner while that is not yet a List.
    void Promise.resolve(dispatch(fetchDefaultSounds())).catch(() => {});
  }, [dispatch]);
  // Goes to a fixed route instead of one step back in the history, so the user lands on this
  // queue's welcome message page however this page was reached.
  const back = () => void navigate(buildRoutePath(routes['pbx.queues.entityKey.settings.welcomemessage'], { entityKey: queueKey }));
  return (
    <PageLayout header="pbx.user_sounds" onClickBack={back}>
      {!List.isList(sounds) ? (
        <LoadingSpinner signalFinishedLoading />
      ) : (
        <div className="flex flex-col px-3" data-test-id="queue-sounds-page">
          <Button color="primary" className="mb-3 w-full" onClick={() => openModal?.('createSound', { extensionKey: ownKey })} data-test-id="queue-sounds-create">
            {i18n.t('Recorder.new.sound')}
          </Button>
          {sharedSoundsOf(sounds as List<AnyMap>).map((sound) => {
            // One string identifies the row throughout: as React key, in the test id and the
            // player's uniqueId, and as the argument for editing and deleting.
            const key = String(sound.get('key'));
            return (
              <div key={key} className="flex items-center gap-3 px-2 py-2" data-test-id={`queue-sound-row-${key}`}>
                <SoundPlayButton url={getApiResourceUrl(`/${String(sound.get('playbackURL'))}`)} uniqueId={`user-sound-key${key}`} />
                <span className="min-w-0 flex-1 truncate">{readFilledText(sound, 'name') ?? ''}</span>
                <IconButton tooltipLabel={i18n.t('Tooltip.Nav.Title.Edit')} aria-label={i18n.t('Tooltip.Nav.Title.Edit')} onClick={() => openModal?.('editSound', { soundKey: key })}>
                  <Icon iconKey="edit" size="small" />
                </IconButton>
                <IconButton tooltipLabel={i18n.t('Delete.Button.Text')} aria-label={i18n.t('Delete.Button.Text')} onClick={() => void dispatch(deleteUserSound(key))}>
                  <Icon iconKey="delete" size="small" />
                </IconButton>
              </div>
            );
          })}
        </div>
      )}
    </PageLayout>
  );
}
