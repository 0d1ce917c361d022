// How a queue hands its calls to members: the current strategy with a guide
// through all six, and the picker of the strategies the queue may use.
import type { i18n as I18n } from 'i18next';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { selectQueues } from '../../../core/queues/queueSelectors';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { findQueueStrategy, queueStrategies, queueStrategyLabelKey, type QueueStrategyItem } from '../../../core/utils/constants';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { Icon } from '../../../ui/icons/Icon';
import { SelectOption } from '../../controls/SelectOption';
import { updateQueue } from '../../pbx/pbxActions';

/** The label of a stored strategy; a value outside the six reads as stored. */
export function strategyLabel(value: unknown, i18n: Pick<I18n, 't'>): string {
  // Three outcomes: a known strategy gives its translated label, an unknown string is returned
  // untranslated, and a value of another type, such as undefined on a queue not loaded yet, gives
  // an empty string.
  const strategy = findQueueStrategy(value);
  return strategy ? i18n.t(queueStrategyLabelKey(strategy)) : typeof value === 'string' ? value : '';
}

/**
 * Built from the item's value, whereas the ring orders and the guide's starting position go by its
 * name; the two fields are not interchangeable.
 */
const explanationKey = (strategy: QueueStrategyItem) => `Queue.CallStrategy.Item.Message.${strategy.value}`;

// Members lit in the order the strategy rings them: one at a time, all at once, or by a rule.
const ringOrders: Record<string, number[][]> = {
  roundrobin: [[0], [1], [2]],
  sequential: [[0], [0, 1], [0, 1, 2]],
  ringall: [[0, 1, 2]],
  leastrecent: [[2], [0], [1]],
  fewestcalls: [[1]],
  random: [[1], [2], [0]],
};

/**
 * Draws a caller on the left and three members on the right, and animates each member's class
 * through the steps of the strategy. The label is the accessible name of the drawing, so it has to
 * be translated already.
 */
function StrategyIllustration({ strategy, label }: { strategy: QueueStrategyItem; label: string }) {
  // Each step lists the members lit at that moment and lasts 1.2 seconds. Round robin has three
  // steps, so a cycle takes 3.6 seconds and member 0 runs through lit, grey, grey. With a single
  // step, as in fewestcalls, a member outside it gets no animation and stays grey. A name without
  // an entry lights the first member, which also keeps steps[0] defined for the check in the
  // drawing.
  const steps = ringOrders[strategy.name] ?? [[0]];
  return (
    <svg role="img" aria-label={label} viewBox="0 0 160 90" className="mx-auto h-28 w-48" data-test-id="call-strategy-illustration">
      <circle cx="20" cy="45" r="10" className="fill-gray-400" />
      {[15, 45, 75].map((y, member) => (
        <g key={y}>
          <line x1="32" y1="45" x2="122" y2={y} className="stroke-gray-300" strokeWidth="2" />
          <circle cx="135" cy={y} r="10" className="fill-gray-300">
            {steps.length > 1 || steps[0].includes(member) ? (
              <animate
                attributeName="class"
                dur={`${steps.length * 1.2}s`}
                repeatCount="indefinite"
                calcMode="discrete"
                values={steps.map((lit) => (lit.includes(member) ? 'fill-pbx-huntgroup' : 'fill-gray-300')).join(';')}
              />
            ) : null}
          </circle>
        </g>
      ))}
    </svg>
  );
}

/** One strategy at a time with previous and next; it starts at the queue's and does not follow later changes. */
export function CallStrategyGuide({ strategy }: { strategy: unknown }) {
  // The index is the guide's whole state: the title, drawing, explanation and dots are derived
  // from it, and browsing changes nothing on the queue.
  const { i18n } = useAppContext();
  // The initialiser runs on the first render alone, which is why a later strategy prop has no
  // effect. An unknown or missing strategy gives -1 from findIndex, raised to 0 so that the guide
  // opens on the first item.
  const [index, setIndex] = useState(() => Math.max(0, queueStrategies.findIndex((item) => item.name === strategy)));
  // The index stays within the list because Previous is drawn only above 0, Next only below the
  // last position, and the dots pass their own positions.
  const shown = queueStrategies[index];
  const label = i18n.t(queueStrategyLabelKey(shown));
  // Takes the place of a missing arrow at either end, so the title does not shift sideways under
  // justify-between.
  const placeholder = <span className="size-10" aria-hidden />;
  return (
    <div className="flex flex-col items-center gap-3" data-test-id="call-strategy-guide">
      <div className="flex w-full flex-col gap-2 rounded-lg border border-gray-200 p-4">
        <div className="flex items-center justify-between">
          {index > 0 ? (
            <IconButton aria-label={i18n.t('action.previous')} tooltipLabel={i18n.t('action.previous')} onClick={() => setIndex(index - 1)} dataTestId="call-strategy-previous">
              <Icon iconKey="chevron_left" />
            </IconButton>
          ) : (
            placeholder
          )}
          <span className="font-bold" data-test-id="call-strategy-guide-title">
            {label}
          </span>
          {index < queueStrategies.length - 1 ? (
            <IconButton aria-label={i18n.t('action.next')} tooltipLabel={i18n.t('action.next')} onClick={() => setIndex(index + 1)} dataTestId="call-strategy-next">
              <Icon iconKey="chevron_right" />
            </IconButton>
          ) : (
            placeholder
          )}
        </div>
        <StrategyIllustration strategy={shown} label={label} />
        <p className="text-gray-700">{i18n.t(explanationKey(shown))}</p>
      </div>
      <div className="flex gap-2">
        {queueStrategies.map((item, dot) => (
          <button
            key={item.name}
            type="button"
            aria-label={i18n.t(queueStrategyLabelKey(item))}
            aria-current={dot === index || undefined}
            className={cn('focus-ring size-2.5 rounded-full', dot === index ? 'bg-main' : 'bg-gray-300')}
            onClick={() => setIndex(dot)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Undefined as long as the queues or this queue are not in the store; both pages read it through
 * readField and show a spinner until its settings are there.
 */
const useQueue = (queueKey: string) => useAppSelector((state) => selectQueues(state)?.get(queueKey));

/**
 * Shows the current strategy as a link to the picker, with the guide below. The guide mounts after
 * the settings have arrived, which matters because it reads the strategy just once; for the same
 * reason the router keys this page by queue, so another queue starts a new guide.
 */
export function CallStrategyPage({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const queue = useQueue(queueKey);
  // Passed on raw: the link row turns it into a label and the guide looks it up by name, so
  // neither needs it to be a known strategy.
  const strategy = readField(queue, 'queueCallStrategy');
  return (
    <PageLayout
      header="Queue.Settings.List.CallStrategy"
      onClickBack={() => void navigate(buildRoutePath(routes['pbx.queues.entityKey.settings'], { entityKey: queueKey }))}
    >
      {readField(queue, 'settings') === undefined ? (
        <LoadingSpinner signalFinishedLoading />
      ) : (
        <div className="flex flex-col gap-2 px-3" data-test-id="call-strategy-page">
          <p className="px-2 text-gray-600">{i18n.t('Queue.CallStrategy.TableHeaderTitle')}</p>
          <div data-test-id="call-strategy-current">
            <LinkRow to={buildRoutePath(routes['pbx.queues.queueKey.settings.callstrategy.edit'], { queueKey })} description={strategyLabel(strategy, i18n)}>
              {i18n.t('Queue.Settings.List.CallStrategy')}
            </LinkRow>
          </div>
          <Divider />
          <h2 className="px-2 font-bold">{i18n.t('Queue.CallStategy.LearnAboutCallStrategies')}</h2>
          <CallStrategyGuide strategy={strategy} />
        </div>
      )}
    </PageLayout>
  );
}

/**
 * Offers the strategies listed in the queue's own settings, not the full list the guide walks
 * through. Entries that are not strings are dropped, and a string outside the known strategies
 * still appears, under its stored text.
 */
export function CallStrategyPickerPage({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const queue = useQueue(queueKey);
  // Both Back and a choice lead here, so the picker always returns to the strategy page.
  const strategyPath = buildRoutePath(routes['pbx.queues.queueKey.settings.callstrategy'], { queueKey });
  // Saves and leaves in one step, without waiting for the update to finish; the strategy page then
  // shows whatever the store holds at that moment.
  const choose = (value: string) => {
    // The patch carries this one field, so the other settings of the queue are not sent along.
    // Choosing ringall passes { queueCallStrategy: 'ringall' }.
    void dispatch(updateQueue(queueKey, { queueCallStrategy: value }));
    void navigate(strategyPath);
  };
  return (
    <PageLayout header="Queue.Settings.List.CallStrategy" onClickBack={() => void navigate(strategyPath)}>
      {readField(queue, 'settings') === undefined ? (
        <LoadingSpinner signalFinishedLoading />
      ) : (
        <div className="px-3" data-test-id="call-strategy-picker">
          {valuesOf(readField(queue, 'settings', 'queueCallStrategies'))
            .filter((value): value is string => typeof value === 'string')
            .map((value) => (
              <SelectOption key={value} value={value} selected={readField(queue, 'queueCallStrategy')} onClick={choose}>
                {strategyLabel(value, i18n)}
              </SelectOption>
            ))}
        </div>
      )}
    </PageLayout>
  );
}
