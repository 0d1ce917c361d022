// Small shared tables: HTTP statuses the REST failure handlers tell apart,
// queue ring strategies, call-widget triggers, avatar colours and the one
// date-time format of everything stored or sent.

export const HttpStatus = Object.freeze({
  FORBIDDEN_403: 403,
  FORBIDDEN_401: 401,
  NOT_FOUND_404: 404,
});

export interface QueueStrategyItem {
  /** As a queue's `queueCallStrategy` and the service's offered strategies hold it. */
  readonly name: string;
  /** The end of the label's translation key. */
  readonly value: string;
}

function queueStrategy(name: string, value: string): QueueStrategyItem {
  return Object.freeze({ name, value });
}

export const QueueStrategy = Object.freeze({
  roundrobin: queueStrategy('roundrobin', 'Roundrobin'),
  sequential: queueStrategy('sequential', 'Sequential'),
  ringall: queueStrategy('ringall', 'RingAll'),
  leastrecent: queueStrategy('leastrecent', 'Leastrecent'),
  fewestcalls: queueStrategy('fewestcalls', 'FewestCalls'),
  random: queueStrategy('random', 'Random'),
});

/** The ring strategies in the order the settings offer them. */
export const queueStrategies: readonly QueueStrategyItem[] = Object.freeze(Object.values(QueueStrategy));

export function findQueueStrategy(name: unknown): QueueStrategyItem | undefined {
  return queueStrategies.find((strategy) => strategy.name === name);
}

export function queueStrategyLabelKey(strategy: QueueStrategyItem): string {
  return `Queue.CallStrategy.Item.${strategy.value}`;
}

export const CallWidgetTriggerType = Object.freeze({
  /** The widget's address opens when the user asks. */
  ON_USER_INTERATION: 'onuserinteraction',
  /** The widget opens by itself when a call is answered. */
  ON_ANSWER: 'onanswer',
} as const);

export type CallWidgetTrigger = (typeof CallWidgetTriggerType)[keyof typeof CallWidgetTriggerType];

/** The trigger types in the order of the trigger-type settings page. */
export const callWidgetTriggerTypes: readonly CallWidgetTrigger[] = Object.freeze([
  CallWidgetTriggerType.ON_USER_INTERATION,
  CallWidgetTriggerType.ON_ANSWER,
]);

export function callWidgetTriggerTypeLabelKey(trigger: CallWidgetTrigger): string {
  return `settings.callrouting.call_widgets.trigger_type.${trigger}`;
}

export const avatarColorClasses: readonly string[] = Object.freeze([
  'bg-flavor-5',
  'bg-flavor-9',
  'bg-flavor-2',
  'bg-flavor-1',
  'bg-flavor-3',
  'bg-flavor-7',
  'bg-flavor-8',
  'bg-flavor-6',
  'bg-flavor-4',
]);

/** 2024-03-05T14:07:09.120+0100: the offset without a colon, as the service reads it. */
export const isoDateTimeFormat = 'YYYY-MM-DDTHH:mm:ss.SSSZZ';

const defaultRecordedSoundNumberPrefix = '0046770100100';

// The service number that plays a recorded sound when followed by its PIN.
// Each deployment has its own; only an international "00" number is taken.
function recordedSoundNumberSetting(value: unknown): string {
  return typeof value === 'string' && /^00[1-9][0-9]{3,15}$/.test(value) ? value : defaultRecordedSoundNumberPrefix;
}

export const recordedSoundNumberPrefix: string = recordedSoundNumberSetting(
  import.meta.env.VITE_RECORDED_SOUND_NUMBER_PREFIX,
);
