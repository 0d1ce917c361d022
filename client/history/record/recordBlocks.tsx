// The blocks of a call record's LOG tab, shared with the ticket pages: cards,
// headings, the kind row, the details card and the verified identity.
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { showSnackbar } from '../../core/app/snackbarActions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { CallRecordIcon } from '../../calls/buttons/components/CallRecordIcon';
import { CallWidgetMenuItems } from '../../calls/callWidgets/components/CallWidgetMenuItems';
import { selectHasCallWidgets } from '../../calls/callWidgets/callWidgetVariables';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { ContextMenu } from '../../ui/components/popups/ContextMenu';
import { Icon } from '../../ui/icons/Icon';
import { selectCallRecordByKey } from '../callRecordsData/selectors';
import { getAgentInfo, getCallKindKey, getEventTimeForPage, isMissedCall } from '../../core/calls/callRecordRules';
import { CallRecordDetailsText } from '../components/CallRecordDetailsText';

export function RecordSectionCard({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={cn('rounded-lg bg-gray-100 p-3', className)}>{children}</div>;
}

export function RecordSectionTitle({ title }: { title: string }) {
  return <h3 className="text-sm font-bold text-gray-900">{title}</h3>;
}

/** The scrollable body of a tab, centred and at most 600 px wide. */
export function RecordTabContainer({ id, contentClassName, children }: { id?: string; contentClassName?: string; children?: ReactNode }) {
  return (
    <div id={id} className="min-h-0 flex-1 overflow-y-auto">
      <div className={cn('mx-auto flex w-full max-w-[600px] flex-col gap-3 p-4', contentClassName)}>{children}</div>
    </div>
  );
}

/** Copies the text; the snackbar confirms only a write that succeeded. */
export function CopyButton({ text, tooltipLabel }: { text?: string | null; tooltipLabel?: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Undefined, null and an empty string all draw nothing. The test stands after the hooks because
  // React needs them called in the same order on each render.
  if (!text) return null;
  const copy = () => {
    // The DOM types declare the clipboard as present, but browsers expose it only in secure
    // contexts. The cast brings that possible absence back into the type, so the optional call
    // below is checked.
    const clipboard = navigator.clipboard as Clipboard | undefined;
    // Without a clipboard the optional chain skips the `.then` as well, so a click does nothing. A
    // refused write lands in the second handler, which swallows it and keeps it from becoming an
    // unhandled rejection.
    void clipboard?.writeText(text).then(
      () => dispatch(showSnackbar({ message: i18n.t('snackbar.copied_to_clipboard') })),
      () => undefined,
    );
  };
  // Only a missing label falls back to the general copy text; an empty string passed by the caller
  // is kept.
  return (
    <IconButton tooltipLabel={tooltipLabel ?? i18n.t('Tooltip.Title.Copy')} onClick={copy} dataTestId="copy-button">
      <Icon iconKey="copyOutlined" size="1rem" />
    </IconButton>
  );
}

/**
 * Draws nothing until the store holds the record. The page type decides which of the record's
 * times is shown, so the same call can carry a different time on another page.
 */
export function CallRecordKindRow({ callRecordKey, pageType }: { callRecordKey: string; pageType: string }) {
  const { i18n } = useAppContext();
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  if (!record) return null;
  // The cast tells the compiler about a string but converts nothing at run time. Text that dayjs
  // can't parse gives an invalid object, and the `isValid` test below then leaves the time blank
  // instead of printing "Invalid Date".
  const time = dayjs(getEventTimeForPage(record, pageType) as string);
  return (
    <div className="flex items-center gap-2 px-1" data-test-id="call-record-kind-row">
      <CallRecordIcon callRecordKey={callRecordKey} size="1.25rem" />
      <span className={cn('flex-1 font-semibold', isMissedCall(record) ? 'text-red-600' : 'text-gray-900')}>{i18n.t(getCallKindKey(record))}</span>
      <span className="text-sm text-gray-600">{time.isValid() ? time.format('HH:mm') : ''}</span>
    </div>
  );
}

/**
 * Unlike the kind row, this block keeps its card and title when the record is not in the store.
 * The widget menu then receives undefined, while the details text looks the record up itself by
 * the key.
 */
export function CallDetailsBlock({ callRecordKey, pageType }: { callRecordKey: string; pageType: string }) {
  const { i18n } = useAppContext();
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  const hasWidgets = useAppSelector(selectHasCallWidgets);
  const widgetsLabel = i18n.t('settings.callrouting.call_widgets');
  return (
    <RecordSectionCard>
      <div className="mb-1 flex items-center justify-between gap-2">
        <RecordSectionTitle title={i18n.t('Chat.Details.Title')} />
        {hasWidgets && (
          <ContextMenu triggerLabel={widgetsLabel} icon={<Icon iconKey="widgets" size="1.25rem" />} placement="bottom-end" preventOverflow>
            <CallWidgetMenuItems callRecord={record} />
          </ContextMenu>
        )}
      </div>
      <CallRecordDetailsText callRecordKey={callRecordKey} showCaller pageType={pageType} />
    </RecordSectionCard>
  );
}

/** Only for a record whose agent-info attribute decodes; the order reference is masked, its copy real. */
export function IdentityVerificationRow({ callRecordKey }: { callRecordKey: string }) {
  const { i18n } = useAppContext();
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  // The lookup runs before any test for a missing record, so `getAgentInfo` also receives
  // undefined. No info means no card at all.
  const info = getAgentInfo(record);
  if (!info) return null;
  // Strings and numbers become text, and anything else becomes an empty string that hides the
  // reference and its copy button. Converting before the truth test matters for a numeric 0: it
  // becomes "0", which is truthy, so the reference is still offered.
  const orderRef = typeof info.orderRef === 'string' || typeof info.orderRef === 'number' ? String(info.orderRef) : '';
  return (
    <RecordSectionCard className="flex items-center gap-2">
      <Icon iconKey="gppGood" size="1.25rem" />
      <span className="flex-1 text-sm" data-test-id="identity-verified-with">
        {i18n.t('identity.verified.with', { authenticatorType: info.authenticatorType })}
      </span>
      {orderRef && (
        <span className="flex items-center gap-1 text-sm text-gray-600">
          {i18n.t('identity.id_masked')}
          <CopyButton text={orderRef} />
        </span>
      )}
    </RecordSectionCard>
  );
}
