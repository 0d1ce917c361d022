// The item that replaces a call item while the user co-listens on a
// colleague's call ("*28*" and the colleague's number): whom the colleague
// talks to, how the call came, and a button to stop listening.
import { Map as ImmutableMap } from 'immutable';
import { useEffect } from 'react';
import { lookupContactsByNumber } from '../../../core/contacts/actions';
import { getCallerTitleLine } from '../../../core/contacts/callerLines';
import { logPhone } from '../../../core/log/clientLog';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { navigateTo } from '../../../core/session/navigation';
import { selectIsSingleColumn } from '../../../core/app/selectors';
import type { RootState } from '../../../core/store/store';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { CallDirection } from '../../../core/vocabulary/callEnums';
import { toE164 } from '../../../core/vocabulary/callUtils';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { selectContactByNumber } from '../../../directory/contacts/contactSelectors';
import type { CallItemSize } from '../callItemHandlers';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { ElapsedTime } from '../../../ui/components/time/ElapsedTime';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';
import { CallTransferNotice } from './CallItemNotices';
import { selectExtensions, selectActiveLineData } from '../../../telephony/extensions/selectors';
import type { ActiveCall } from '../../../telephony/extensions/extensionRecords';

type AnyMap = ImmutableMap<string, unknown>;

export interface CoListeningItemProps {
  subjectContact?: unknown;
  subjectNumber?: string;
  startTime?: number;
  onHangup?: () => void;
  itemSize: CallItemSize;
}

const coListenPrefix = /^\*28\*/;

interface Subject {
  extension: AnyMap | undefined;
  call: ActiveCall | undefined;
  remoteNumber: string | undefined;
}

// The colleague whose contact holds the number, and the call they are on.
function selectSubject(state: RootState, contact: unknown, number: string): Subject {
  const extensions = selectExtensions(state) as ImmutableMap<string, AnyMap> | undefined;
  const contactKey = ImmutableMap.isMap(contact) ? (contact as AnyMap).get('key') : undefined;
  const extension = extensions?.find((entry) => {
    const own = entry.get('contact') as AnyMap | undefined;
    return (contactKey !== undefined && own?.get('key') === contactKey) || own?.getIn(['fixed', 'number']) === number || own?.getIn(['mobile', 'number']) === number;
  });
  const key = extension?.get('key');
  const calls = typeof key === 'string' ? selectActiveLineData(state, key) : undefined;
  const call = calls?.find((entry) => Boolean(entry.direction));
  const remote = call ? (call.direction === CallDirection.INCOMING.value ? call.source : call.destination) : undefined;
  return { extension, call, remoteNumber: typeof remote === 'string' ? remote : undefined };
}

function sameSubject(a: Subject, b: Subject): boolean {
  return a.extension === b.extension && a.call === b.call && a.remoteNumber === b.remoteNumber;
}

function useNumberLookup(number: string | undefined, contact: unknown): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (!number || contact) return;
    logPhone('Doing numberlookup on ', number);
    Promise.resolve(dispatch(lookupContactsByNumber(number))).catch(() => undefined);
  }, [dispatch, number, contact]);
}

export function CoListeningPartyRow({ contact, number, large, onChat }: { contact: unknown; number?: string; large: boolean; onChat?: () => void }) {
  const { i18n } = useAppContext();
  const title = getCallerTitleLine(contact, null, number, undefined, i18n).text;
  return (
    <div className={cn('flex items-center gap-2 rounded-lg bg-gray-700 px-2 text-sm text-white', large ? 'h-[60px]' : 'h-9')} data-test-id="co-listening-party">
      <ContactAvatar contact={contact} size={large ? 'medium' : 'small'} />
      <span className="min-w-0 flex-1 truncate">{title}</span>
      {onChat && (
        <Tooltip label={i18n.t('Tooltip.Title.SendMessage')}>
          <button type="button" aria-label={i18n.t('Tooltip.Title.SendMessage')} onClick={onChat}>
            <Icon iconKey="chat" size={18} />
          </button>
        </Tooltip>
      )}
    </div>
  );
}

function StopButton({ onHangup, label }: { onHangup?: () => void; label: string }) {
  return (
    <Tooltip label={label}>
      <button type="button" aria-label={label} className="flex size-10 items-center justify-center rounded-full bg-red-600 text-white" onClick={onHangup} data-test-id="abort-button">
        <Icon iconKey="call_end" size={20} />
      </button>
    </Tooltip>
  );
}

export function CoListeningItem({ subjectContact, subjectNumber, startTime, onHangup, itemSize }: CoListeningItemProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const number = subjectNumber?.replace(coListenPrefix, '') ?? '';
  const contact = useAppSelector((state) => subjectContact ?? selectContactByNumber(state, toE164(number)) ?? null);
  const subject = useAppSelector((state) => selectSubject(state, contact, number), sameSubject);
  const remoteContact = useAppSelector((state) => (subject.remoteNumber ? selectContactByNumber(state, subject.remoteNumber) : null));
  useNumberLookup(number || undefined, contact);
  useNumberLookup(subject.remoteNumber, remoteContact);
  const chatUserKey = subject.extension?.get('chatUserKey');
  const onChat = typeof chatUserKey === 'string' ? () => dispatch(navigateTo(buildRoutePath(routes['messages.id.redirect'], { chatUserKey }))) : undefined;
  const routed = Boolean(subject.call?.queue || subject.call?.rdnis || subject.call?.originalRdnis);
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const stop = i18n.t('callcontrol.colistening.stop.listening');
  const counter = (
    <span className="rounded bg-yellow-400 px-2 py-0.5 text-xs font-bold text-gray-900 dark:text-gray-100">
      {i18n.t('callcontrol.colistening.listening.counter')}
      <ElapsedTime since={startTime} />
    </span>
  );
  if (itemSize === 'large') {
    return (
      <div className="flex flex-col gap-2" data-test-id="co-listening-item">
        {counter}
        <CoListeningPartyRow contact={contact} number={number} large onChat={onChat} />
        <span className="text-xs text-gray-300">{i18n.t('callcontrol.colistening.talking.to')}</span>
        <CoListeningPartyRow contact={remoteContact} number={subject.remoteNumber} large />
        {routed && (
          <>
            <span className="text-xs text-gray-300">{i18n.t('settings.callrouting.title')}</span>
            <CallTransferNotice activeCall={subject.call} />
          </>
        )}
        <div className="flex flex-col items-center gap-1 pt-2">
          <StopButton onHangup={onHangup} label={stop} />
          <span className="text-xs text-gray-300">{stop}</span>
        </div>
      </div>
    );
  }
  return (
    <div className="flex flex-col gap-1" data-test-id="co-listening-item">
      <div className="flex items-center gap-2">
        {counter}
        <div className="min-w-0 flex-1">
          <CoListeningPartyRow contact={contact} number={number} large={false} />
        </div>
        {singleColumn ? (
          // One column leaves no room for the words: the icon says it, the words stay for screen readers.
          <span className="text-gray-300" role="img" aria-label={i18n.t('callcontrol.colistening.talking.to')} data-test-id="co-listening-talking-to">
            <Icon iconKey="phone_in_talk" size={18} />
          </span>
        ) : (
          <span className="text-xs text-gray-300" data-test-id="co-listening-talking-to">
            {i18n.t('callcontrol.colistening.talking.to')}
          </span>
        )}
        <div className="min-w-0 flex-1">
          <CoListeningPartyRow contact={remoteContact} number={subject.remoteNumber} large={false} />
        </div>
        <StopButton onHangup={onHangup} label={stop} />
      </div>
      {routed && <CallTransferNotice activeCall={subject.call} />}
    </div>
  );
}
