// What callers hear first, per PBX mode of the queue, and the way to the
// company's sounds.
import { List, Map as ImmutableMap } from 'immutable';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { selectQueues } from '../../../core/queues/queueSelectors';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { fetchQueue } from '../../pbx/pbxActions';
import { fetchDefaultSounds } from '../../sounds/userSoundActions';
import { WelcomeModeRows } from './QueueSoundPages';

/**
 * Describes the profiles handed to WelcomeModeRows; the List check below looks at the container
 * and not at its items.
 */
type AnyMap = ImmutableMap<string, unknown>;

/**
 * Draws from the store alone: the effect asks for fresh data, and the selector renders the page
 * again when the queue changes.
 */
export function WelcomeMessagePage({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // Undefined while the queues are not loaded or hold no such key, which leads to the spinner by
  // way of the List check.
  const queue = useAppSelector((state) => selectQueues(state)?.get(queueKey));
  useEffect(() => {
    // The two fetches run side by side, each with its own catch, so a failure of one neither stops
    // the other nor surfaces as an unhandled rejection. Both run again when queueKey changes.
    void Promise.resolve(dispatch(fetchQueue(queueKey))).catch(() => {});
    void Promise.resolve(dispatch(fetchDefaultSounds())).catch(() => {});
  }, [dispatch, queueKey]);
  const profiles = readField(queue, 'profiles');
  // The parameter's type admits a single route name, so a mistyped route fails at compile time.
  const path = (name: 'pbx.queues.entityKey.settings.welcomemessage.sounds') => buildRoutePath(routes[name], { entityKey: queueKey });
  // Doubles as the loading test: anything but a List shows the spinner, while an empty List counts
  // as loaded and gives the page without profiles.
  const list = List.isList(profiles) ? (profiles as List<AnyMap>) : undefined;
  return (
    <PageLayout header="Queue.Settings.List.WelcomeMessage" onClickBack={() => void navigate(buildRoutePath(routes['pbx.queues.entityKey.settings'], { entityKey: queueKey }))}>
      {list === undefined ? (
        <LoadingSpinner signalFinishedLoading />
      ) : (
        <div className="px-3" data-test-id="welcome-message-page">
          <p className="px-2 pb-2 text-gray-600">{i18n.t('Queue.WelcomeMessage.Header.Description')}</p>
          <Divider />
          <WelcomeModeRows queueKey={queueKey} profiles={list} welcomeSoundName={readFilledText(queue, 'welcomeSound', 'name')} />
          <div data-test-id="welcome-message-sounds">
            <LinkRow to={path('pbx.queues.entityKey.settings.welcomemessage.sounds')}>{i18n.t('pbx.user_sounds')}</LinkRow>
          </div>
        </div>
      )}
    </PageLayout>
  );
}
