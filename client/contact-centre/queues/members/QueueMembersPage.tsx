// The members of one queue, grouped by hunt wave, with their login switches.
import { List, Map as ImmutableMap } from 'immutable';
import { memo, useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isAdmin } from '../../../core/app/ownExtensionSelectors';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { selectOwnCustomer } from '../../../core/customer/selectors';
import { logGeneral, logSupervisor } from '../../../core/log/clientLog';
import { isQueueEditable, selectMembersOfQueue, selectQueueDescription, selectQueues } from '../../../core/queues/queueSelectors';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { requestNumberVerification } from '../../../directory/extensionActions';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { fetchExtensions } from '../../../telephony/extensions/fetchExtensions';
import { selectExtension, selectStatus } from '../../../telephony/extensions/selectors';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { fetchQueue } from '../../pbx/pbxActions';
import { updateQueueMember } from '../../../core/queues/queueMemberActions';
import { canSwitchLogin, isVerifiedMember, splitDelay } from './memberRules';

type AnyMap = ImmutableMap<string, unknown>;

export type QueueSettingsOrigin = 'overview' | 'settings' | 'queue';

/** Where a members screen was reached from, by the current path. */
export function queueSettingsOrigin(pathname: string, queueKey: string): QueueSettingsOrigin {
  // Matching by prefix makes deeper screens, such as the editor, count under the same origin. The
  // settings path is built with this queue's key, so it matches for this queue only, and whatever
  // fits neither test is taken as the queue's own screen.
  if (pathname.startsWith(routes['pbx.overview'])) return 'overview';
  if (pathname.startsWith(buildRoutePath(routes['pbx.queues.entityKey.settings'], { entityKey: queueKey }))) return 'settings';
  return 'queue';
}

/**
 * For each origin, back leaves the members page, edit opens the editor and editorBack returns from
 * the editor to the members page. The Record type makes the compiler ask for a row when an origin
 * is added.
 */
const originTargets: Record<QueueSettingsOrigin, { back: RouteName; edit: RouteName; editorBack: RouteName }> = {
  overview: { back: 'pbx.overview', edit: 'pbx.overview.queueKey.members.edit', editorBack: 'pbx.overview.queueKey.members' },
  settings: { back: 'pbx.queues.entityKey.settings', edit: 'pbx.queues.queueKey.settings.members.edit', editorBack: 'pbx.queues.queueKey.settings.members' },
  queue: { back: 'pbx.queues.entityKey', edit: 'pbx.queues.queueKey.members.edit', editorBack: 'pbx.queues.queueKey.members' },
};

export function originPath(origin: QueueSettingsOrigin, target: 'back' | 'edit' | 'editorBack', queueKey: string): string {
  // Some routes call the queue's parameter queueKey and others entityKey, so the same key is
  // passed under both names. Origin overview with target edit, for instance, gives the path of
  // pbx.overview.queueKey.members.edit.
  return buildRoutePath(routes[originTargets[origin][target]], { queueKey, entityKey: queueKey });
}

/**
 * A missing or unexpected value becomes an empty list, so a queue without waves has size 0 and
 * takes the plain member list below.
 */
const asList = (value: unknown): List<AnyMap> => (List.isList(value) ? (value as List<AnyMap>) : List<AnyMap>());

/** The heading of a hunt wave: "Main group", or "Delayed group" with "After 1 min 30 sec". */
export function WaveHeading({ wave, first }: { wave: AnyMap; first: boolean }) {
  const { i18n } = useAppContext();
  // The page's own language comes first, then that of the translations, then English. Using ||
  // rather than ?? lets an empty lang attribute fall through, as Intl.NumberFormat throws on an
  // empty tag.
  const format = new Intl.NumberFormat(document.documentElement.lang || i18n.language || 'en');
  // The main group is known by its key, not by its position; the first flag only controls the
  // space above the heading. A delayed wave that happens to come first therefore still shows its
  // delay.
  const main = wave.get('key') === 'queuewave-0';
  const { minutes, seconds } = splitDelay(wave.get('delay'));
  return (
    <div className={cn('flex items-center justify-between px-2 py-2 font-bold', !first && 'mt-4')} data-test-id={`queue-wave-heading-${String(wave.get('key'))}`}>
      <span>{i18n.t(main ? 'Queue.HandleMembers.DelayedHuntGroup.Default' : 'Queue.HandleMembers.DelayedHuntGroup')}</span>
      {!main && (
        <span className="font-normal">
          {i18n.t('Queue.HandleMembers.DelayedHuntGroup.After')}
          {'\u00a0'}
          <b>{`${format.format(minutes)} min ${format.format(seconds)} sec`}</b>
        </span>
      )}
    </div>
  );
}

/** The member's name, with "(You)" on the user's own row. */
export function useMemberName(member: unknown): { name: string; own: boolean } {
  const { i18n } = useAppContext();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  // Without the check for undefined, a member lacking an extensionKey would count as the user's
  // own row while the own key is not known, since undefined equals undefined.
  const own = ownKey !== undefined && readField(member, 'extensionKey') === ownKey;
  return { name: getContactDisplayName(readField(member, 'contact'), i18n.t('status.unknown')), own };
}

/**
 * memo skips rows whose props are unchanged, which works because an unchanged Immutable member
 * keeps its reference. The row reads status, customer and rights from the store itself, so changes
 * there still reach it. Each row has its own pending flag, so switching one member leaves the
 * others usable.
 */
const MemberRow = memo(function MemberRow({ queueKey, member, origin }: { queueKey: string; member: AnyMap; origin: QueueSettingsOrigin }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const extensionKey = readFilledText(member, 'extensionKey') ?? '';
  const extension = useAppSelector((state) => selectExtension(state, extensionKey));
  const status = useAppSelector((state) => selectStatus(state, extensionKey));
  const customer = useAppSelector(selectOwnCustomer);
  const admin = useAppSelector(isAdmin);
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const [pending, setPending] = useState(false);
  const { name, own } = useMemberName(member);
  // Used twice below: an editable member who is not verified gets the button that starts
  // verification, and the login switch takes the same result into account.
  const verified = isVerifiedMember(customer, member, extension);
  // Only a stored true counts as logged in; a missing value shows as logged out.
  const loggedIn = member.get('loggedIn') === true;
  // The same actions are logged to the supervisor log when the page was opened from the overview,
  // and to the general log otherwise.
  const log = origin === 'overview' ? logSupervisor : logGeneral;
  const toggle = (next: boolean) => {
    log(`[Queue members] ${next ? 'Login' : 'Logout'} member clicked`);
    setPending(true);
    // The switch keeps showing the stored value while the request runs, with pending as its
    // loading state, so it moves only when the store changes. finally ends the loading state after
    // a failure too. Only the member's key and the new login value are sent.
    void Promise.resolve(dispatch(updateQueueMember(queueKey, { key: String(member.get('key')), loggedIn: next }))).finally(() => setPending(false));
  };
  const mobile = readField(member, 'contact', 'mobile');
  const verify = () =>
    openModal?.('confirmationDialog', {
      title: i18n.t('QueueSettings.Members.VerifyNumber.Title'),
      description: i18n.t('QueueSettings.Members.VerifyNumber.Message', { name, number: readFilledText(mobile, 'number') ?? '' }),
      confirmButtonText: i18n.t('QueueSettings.Members.VerifyNumber.SendSMS'),
      // Opening the dialog sends nothing; the verification request goes out only when the user
      // accepts. It uses the mobile number that the dialog's message has just shown.
      handleAccept: () => {
        log('[Queue members] Send verification clicked');
        void dispatch(requestNumberVerification(extensionKey, readFilledText(mobile, 'number') ?? ''));
      },
    });
  return (
    <div className="flex h-12 items-center gap-3 px-2" data-test-id={`queue-member-row-${String(member.get('key'))}`}>
      <ContactAvatar contact={member.get('contact')} status={status} size="small" />
      <span className={cn('min-w-0 flex-1 truncate', loggedIn ? 'text-gray-900' : 'text-gray-500')}>
        {name}
        {own && ` (${i18n.t('chat.you')})`}
      </span>
      {member.get('editable') === true && !verified && (
        <IconButton tooltipLabel={i18n.t('QueueSettings.Members.VerifyNumber.Title')} onClick={verify} dataTestId="queue-member-verify">
          <Icon iconKey="error" />
        </IconButton>
      )}
      <span data-test-id="queue-member-login-switch">
        <LoadingSwitch
          value={loggedIn}
          onChange={toggle}
          loading={pending}
          text={name}
          disabled={!canSwitchLogin(verified, member, admin, ownKey)}
          activeColor="bg-pbx-huntgroup"
        />
      </span>
    </div>
  );
});

/** Reads the queue (and the colleagues the rows show) when the screen opens. */
export function useQueueMembersData(queueKey: string, withExtensions: boolean): List<AnyMap> | undefined {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // The members page asks for the extensions because its rows read the extension and its status;
    // the editor passes false and skips this request. A failure of either read is swallowed, and
    // the screen goes on with what the store holds.
    if (withExtensions) void Promise.resolve(dispatch(fetchExtensions('contact', 'settings', 'statistsics'))).catch(() => {});
    void Promise.resolve(dispatch(fetchQueue(queueKey))).catch(() => {});
  }, [dispatch, queueKey, withExtensions]);
  const members = useAppSelector((state) => selectMembersOfQueue(state, queueKey));
  // Undefined is passed on instead of becoming an empty list, since callers show a spinner for a
  // queue not yet read and an empty screen for one without members.
  return members === undefined ? undefined : asList(members);
}

export function QueueMembersPage({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const { openModal } = useModals();
  const origin = queueSettingsOrigin(pathname, queueKey);
  const members = useQueueMembersData(queueKey, true);
  const description = useAppSelector((state) => selectQueueDescription(state, queueKey));
  // Adding a member needs both an editable queue and an admin, while the edit button further down
  // asks only for an admin and at least one member.
  const editable = useAppSelector((state) => isQueueEditable(state, queueKey) === true);
  const admin = useAppSelector(isAdmin);
  const waves = useAppSelector((state) => asList(readField(selectQueues(state)?.get(queueKey), 'queueWaves')));
  const title = i18n.t('Queue.HandleMembers.Title');
  return (
    <PageLayout
      header={origin === 'overview' ? undefined : 'Queue.HandleMembers.Title'}
      onClickBack={() => void navigate(originPath(origin, 'back', queueKey))}
      action={
        editable && admin ? (
          <IconButton tooltipLabel={i18n.t('chatsettings.add_member')} onClick={() => openModal?.('addQueueMember', { queueKey })} dataTestId="queue-add-member">
            <Icon iconKey="person_add" />
          </IconButton>
        ) : undefined
      }
    >
      {origin === 'overview' && <h2 className="px-2 pb-2 text-center font-bold">{`${title} - ${typeof description === 'string' ? description : ''}`}</h2>}
      {members === undefined ? (
        <div className="flex justify-center py-6">
          <LoadingSpinner />
        </div>
      ) : (
        <div className="px-3" data-test-id="queue-members">
          {waves.size > 0
            ? waves.map((wave, index) => (
                <div key={String(wave.get('key'))}>
                  <WaveHeading wave={wave} first={index === 0} />
                  {asList(wave.get('queueWaveMappingDTOs')).map((mapping) => {
                    // The wave only refers to its members, so the record from the queue's member
                    // list is preferred, matched by member key. The copy nested in the mapping is
                    // used when the list has no such member.
                    const stored = members.find((member) => member.get('key') === readField(mapping, 'queueMember', 'key'));
                    const member = stored ?? asMap(mapping.get('queueMember'));
                    // The row is keyed by the mapping, not the member, because a member may be
                    // mapped in more than one wave. With neither record available, the mapping
                    // draws nothing.
                    return member ? <MemberRow key={String(mapping.get('key'))} queueKey={queueKey} member={member} origin={origin} /> : null;
                  })}
                </div>
              ))
            : members.map((member) => <MemberRow key={String(member.get('key'))} queueKey={queueKey} member={member} origin={origin} />)}
          {members.size > 0 && <Divider />}
          {admin && (
            <div className="flex justify-center py-4">
              <Button color="primary" disabled={members.size === 0} onClick={() => void navigate(originPath(origin, 'edit', queueKey))} data-test-id="queue-edit-members">
                {i18n.t('pbx.edit_members')}
              </Button>
            </div>
          )}
        </div>
      )}
    </PageLayout>
  );
}

/**
 * Defined below the component that uses it, which works because it is called only while rendering,
 * after the whole module has run. Anything but an Immutable Map gives undefined, and the row is
 * then left out.
 */
const asMap = (value: unknown): AnyMap | undefined => (ImmutableMap.isMap(value) ? (value as AnyMap) : undefined);
