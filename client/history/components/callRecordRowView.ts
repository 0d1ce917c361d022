// Everything a call record row of the lists shows, read from the store in one
// go: a list row then holds one store subscription, and draws again only when
// one of these values changes (compared field by field).
import type { Map as ImmutableMap } from 'immutable';
import { selectExtensionByContactKey, selectIsSingleColumnLayout, selectOwnCountryCode } from '../../core/app/selectors';
import { selectIsTeamsTabEmbed } from '../../core/branding/environmentUtils';
import { selectQueueDescription } from '../../core/queues/queueSelectors';
import type { RootState } from '../../core/store/store';
import { readField, readFilledText } from '../../core/utils/recordFields';
import type { CallRecord } from '../../core/calls/callRecord';
import { selectExtensionOfContact } from '../../telephony/callEntry/callEntry';
import { selectSelectedCtiContact } from '../../calls/integration/selectors';
import { selectStatus } from '../../telephony/extensions/selectors';
import { getCallRecordMeetingCode } from '../../core/calls/callRecordRules';
import { selectCallRecordByKey, selectMeetingChatSessionKey, selectMeetingName } from '../callRecordsData/selectors';

type AnyMap = ImmutableMap<string, unknown>;

export interface CallRecordRowView {
  /** The stored record. */
  stored: CallRecord | undefined;
  /** The CRM contact the user chose for the call's number, shown in place of the record's own. */
  ctiContact: AnyMap | null;
  ownCountryCode: string;
  meetingCode: string | undefined;
  meetingName: string | undefined;
  meetingChatKey: string | undefined;
  /** The presence of the colleague the call was with, for the avatar. */
  colleagueStatus: string;
  /** The shown contact is a colleague's (the subtitle says so). */
  isColleagueContact: boolean;
  queueKey: string | undefined;
  queueDescription: unknown;
  transferredFrom: unknown;
  singleColumn: boolean;
  inTeams: boolean;
}

export function selectCallRecordRowView(state: RootState, callRecordKey: string): CallRecordRowView {
  const stored = selectCallRecordByKey(state, callRecordKey);
  const ctiContact = selectSelectedCtiContact(state, readField(stored?.number, 'number')) as AnyMap | null;
  const shownContact = ctiContact && ctiContact.size > 0 ? ctiContact : stored?.contact;
  const contact = stored?.contact;
  const colleague = readField(contact, 'type') === 'bound' ? selectExtensionOfContact(state, readFilledText(contact, 'key')) : undefined;
  const colleagueKey = readFilledText(colleague, 'key');
  const shownContactKey = readField(shownContact, 'key');
  const meetingCode = getCallRecordMeetingCode(stored);
  const queueKey = readFilledText(stored, 'queue', 'key');
  return {
    stored,
    ctiContact,
    ownCountryCode: selectOwnCountryCode(state),
    meetingCode,
    meetingName: meetingCode === undefined ? undefined : selectMeetingName(state, callRecordKey),
    meetingChatKey: meetingCode === undefined ? undefined : selectMeetingChatSessionKey(state, callRecordKey),
    colleagueStatus: colleagueKey ? selectStatus(state, colleagueKey) : 'unknown',
    isColleagueContact: typeof shownContactKey === 'string' && selectExtensionByContactKey(state, shownContactKey) !== undefined,
    queueKey,
    queueDescription: queueKey ? selectQueueDescription(state, queueKey) : undefined,
    transferredFrom: stored?.transferredFrom,
    singleColumn: selectIsSingleColumnLayout(state),
    inTeams: selectIsTeamsTabEmbed(state),
  };
}

export function sameRowView(a: CallRecordRowView, b: CallRecordRowView): boolean {
  for (const field of Object.keys(a) as (keyof CallRecordRowView)[]) if (!Object.is(a[field], b[field])) return false;
  return true;
}
