// Which ways of sending a composer offers: chat, SMS (also from another
// sender name) and e-mail, by room type, quote, thread, capability and
// recipients.

export interface SendWayFacts {
  readonly roomType: string;
  /** Members of the session; 0 in new-chat mode. */
  readonly memberCount: number;
  /** Colleague members of the session, the user included. */
  readonly colleagueMemberCount: number;
  readonly totalNewChatMembers: number;
  /** New-chat mode: colleagues and numbers chosen; 0 otherwise. */
  readonly countNewRecipients: number;
  readonly hasQuote: boolean;
  readonly inThread: boolean;
  readonly hasSms: boolean;
  readonly hasGroupSms: boolean;
  readonly hasEmailTarget: boolean;
}

export interface SendWays {
  readonly chat: boolean;
  readonly sms: boolean;
  readonly email: boolean;
}

function smsOffered(facts: SendWayFacts): boolean {
  if (facts.hasQuote || facts.inThread) return false;
  if (facts.roomType === 'room' || facts.roomType === 'public') return facts.hasGroupSms;
  if (facts.roomType !== 'session') return false;
  return facts.memberCount > 2 || facts.countNewRecipients > 1 ? facts.hasGroupSms : facts.hasSms;
}

export function sendWays(facts: SendWayFacts): SendWays {
  return {
    chat: facts.colleagueMemberCount > 1 || facts.totalNewChatMembers > 0,
    sms: smsOffered(facts),
    email: facts.hasEmailTarget && !facts.hasQuote && !facts.inThread,
  };
}

export interface SmsSenderOption {
  readonly key: string;
  readonly description: string;
}

export interface SendMenuFacts {
  readonly hasChat: boolean;
  readonly hasSms: boolean;
  readonly hasEmail: boolean;
  readonly hasSmsFrom: boolean;
  readonly senderCount: number;
}

export type MainSendAction = 'chat' | 'sms' | 'email' | 'none';

export const mainSendAction = (facts: SendMenuFacts): MainSendAction =>
  facts.hasChat ? 'chat' : facts.hasSms ? 'sms' : facts.hasEmail ? 'email' : 'none';

export const senderChoiceAvailable = (facts: SendMenuFacts): boolean => facts.hasSms && facts.hasSmsFrom && facts.senderCount > 0;

/** The menu shows when more than one way is present, or another sender can be chosen. */
export const sendMenuShown = (facts: SendMenuFacts): boolean =>
  [facts.hasChat, facts.hasSms, facts.hasEmail].filter(Boolean).length > 1 || senderChoiceAvailable(facts);

/** The options by key, without the active profile's own sender. */
export function smsSenderOptionsOf(options: Iterable<SmsSenderOption>, ownSenderKey: unknown): SmsSenderOption[] {
  return [...options]
    .filter((option) => option.key !== ownSenderKey)
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ key, description }) => ({ key, description }));
}
