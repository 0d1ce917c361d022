// The unread counts of the navigation's sections and of the window as a
// whole. A slice that has not loaded yet counts 0.
import { createSelector } from 'reselect';
import { selectChatUserKey, selectHasOmnichannelFeature } from '../../core/app/ownExtensionSelectors';
import { selectMissedCallCount, selectOwnExtensionKey } from '../../core/app/selectors';
import type { RootState } from '../../core/store/store';
import { countUnreadChatMessages } from '../../core/utils/chats';
import { readField, valuesOf } from '../../core/utils/recordFields';
import { countUnreadVoiceMessages } from '../../directory/contactUtils';
import { selectOwnUnreadVoiceMessageCount } from '../../telephony/extensions/selectors';
import { getTicketsTabBadge } from '../../tickets/tickets/selectors';

type State = RootState;

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** Unread messages of the chat sessions that are not muted. */
export const selectMessagesBadge = createSelector([(state: State) => state.chats.get('sessions')], (sessions) =>
  countUnreadChatMessages(sessions),
);

/** Unread messages of the live-chat channels in which the user is a logged-in member. */
export const selectLiveChatChannelCount = createSelector(
  [(state: State) => state.channels, selectChatUserKey],
  (channels, chatUserKey): number => {
    if (!chatUserKey) return 0;
    let count = 0;
    for (const channel of valuesOf(channels)) {
      const member = valuesOf(readField(channel, 'members')).find((candidate) => readField(candidate, 'key') === chatUserKey);
      if (readField(member, 'loggedIn') === true) count += finiteOrZero(readField(channel, 'numberOfUnreadMessages'));
    }
    return count;
  },
);

/** Unheard messages over all PBX voicemail boxes. */
export const selectPbxVoicemailCount = createSelector([(state: State) => state.pbx.get('voicemails')], (voicemails): number => {
  let count = 0;
  for (const box of valuesOf(voicemails)) count += countUnreadVoiceMessages(readField(box, 'voiceMessages'));
  return count;
});

export const selectPbxBadge = createSelector(
  [selectLiveChatChannelCount, selectPbxVoicemailCount],
  (channels, voicemails) => channels + voicemails,
);

const selectOwnUnreadVoiceMessages = (state: State): number => selectOwnUnreadVoiceMessageCount(state);

export const selectCallsBadge = createSelector(
  [selectOwnUnreadVoiceMessages, (state: State) => selectMissedCallCount(state)],
  (voiceMessages, missed) => voiceMessages + finiteOrZero(missed),
);

function queueHasLoggedInMember(members: unknown, extensionKey: string): boolean {
  return valuesOf(members).some(
    (member) => readField(member, 'extensionKey') === extensionKey && readField(member, 'loggedIn') === true,
  );
}

/** Omnichannel errands waiting in queues where the user is a logged-in member; 0 without the feature. */
export const getWaitingOmniErrandsInMyQueues = createSelector(
  [
    selectHasOmnichannelFeature,
    selectOwnExtensionKey,
    (state: State) => state.pbx.getIn(['waitingQueueItems', 'byKey']),
    (state: State) => state.pbx.get('queueMembers'),
  ],
  (feature, ownKey, items, queueMembers): number => {
    if (!feature || !ownKey) return 0;
    // Each queue's membership is worked out once, however many errands wait in it.
    const membership = new Map<string, boolean>();
    let count = 0;
    for (const item of valuesOf(items)) {
      if (readField(item, 'isOmnichannelErrand') !== true) continue;
      const queueKey = readField(item, 'queueEntityKey');
      if (typeof queueKey !== 'string') continue;
      if (!membership.has(queueKey)) membership.set(queueKey, queueHasLoggedInMember(readField(queueMembers, queueKey), ownKey));
      if (membership.get(queueKey)) count += 1;
    }
    return count;
  },
);

/** The omnichannel tab's count: waiting errands plus those the user owns awaiting activity. */
export const getOmnichannelBadge = createSelector(
  [selectHasOmnichannelFeature, getWaitingOmniErrandsInMyQueues, (state: State) => state.omnichannel.get('userOwnedErrandsAwaitingActivityCount')],
  (feature, waiting, owned): number => (feature ? waiting + finiteOrZero(owned) : 0),
);

export type SectionBadges = Readonly<Record<string, number>>;

/** The count each navigation section shows; sections without a count are absent. */
export const selectSectionBadges = createSelector(
  [selectMessagesBadge, selectPbxBadge, selectCallsBadge, getTicketsTabBadge, getOmnichannelBadge],
  (messages, pbx, calls, tickets, omni): SectionBadges => Object.freeze({ messages, pbx, calls, tickets, omni }),
);

/**
 * The window's total: chats, the own voice messages, live chats, missed calls,
 * omnichannel and tickets. The PBX voicemail boxes are the PBX tab's only.
 */
export const selectWindowUnreadTotal = createSelector(
  [selectMessagesBadge, selectOwnUnreadVoiceMessages, selectLiveChatChannelCount, (state: State) => finiteOrZero(selectMissedCallCount(state)), getOmnichannelBadge, getTicketsTabBadge],
  (...counters: number[]) => counters.reduce((sum, count) => sum + count, 0),
);
