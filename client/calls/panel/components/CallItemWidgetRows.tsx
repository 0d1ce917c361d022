// What a call item shows between its head and its buttons from the call
// widgets and the caller's verified identity.
import { Map as ImmutableMap } from 'immutable';
import { useEffect, useMemo, type MouseEvent } from 'react';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { logGeneral } from '../../../core/log/clientLog';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { ActiveCall } from '../../../telephony/extensions/extensionRecords';
import { useAppContext } from '../../../ui/components/appContext';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';
import { openCallWidgetUrl } from '../../callWidgets/callWidgetActions';
import { buildCallWidgetVariables, queueNumberOf, selectCardWidgetsOfState, selectLinkWidgetsOfState } from '../../callWidgets/callWidgetVariables';
import { isDiscriminatorPresent, type CardConfig } from '../../callWidgets/cardTemplates';
import { linkWidgetsWithUrls } from '../../callWidgets/linkTemplates';
import { CallWidgetCard } from '../../callWidgets/components/CallWidgetCard';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * The name comes from a widget field of unknown type, so it is turned into a string, and a missing
 * one gives an empty label. The URL is used on the click alone.
 */
export function CallLinkWidgetRow({ name, url }: { name?: unknown; url?: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  return (
    <button
      type="button"
      className="flex h-9 w-full items-center gap-2 rounded-lg bg-gray-700 px-2 text-left text-xs text-white hover:bg-gray-600"
      onClick={() => dispatch(openCallWidgetUrl(url))}
      data-test-id="call-link-widget-row"
    >
      <Icon iconKey="search" size={16} />
      <span className="min-w-0 flex-1 truncate">{String(name ?? '')}</span>
      <span className="shrink-0 text-gray-300">{i18n.t('call.search_for_number')}</span>
    </button>
  );
}

/**
 * Collects the variables that fill both the link rows and the cards. Without an active call the
 * result is null, which both callers take as nothing to draw.
 */
function useCallVariables(activeCall: ActiveCall | undefined) {
  return useAppSelector((state) => (activeCall ? buildCallWidgetVariables(state, activeCall, queueNumberOf(state, activeCall)) : null), sameVariables);
}

/**
 * Compares by content, so that a rebuilt object with equal values keeps the old reference and the
 * memo and effect depending on it stay quiet. The order of keys counts: {a: 1, b: 2} and {b: 2, a:
 * 1} are different here, which costs one more render at most.
 */
function sameVariables(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The link widgets of a live call as rows. */
export function CallLinkWidgetRows({ activeCall }: { activeCall?: ActiveCall }) {
  const widgets = useAppSelector(selectLinkWidgetsOfState);
  const variables = useCallVariables(activeCall);
  // The URLs are built again only when the widgets or the content of the variables change, since
  // sameVariables keeps the reference stable in between.
  const rows = useMemo(() => (variables ? linkWidgetsWithUrls(widgets, variables) : []), [widgets, variables]);
  if (rows.length === 0) return null;
  return (
    <div className="flex flex-col gap-1">
      {rows.map((row) => (
        <CallLinkWidgetRow key={String(row.key)} name={row.title} url={row.url} />
      ))}
    </div>
  );
}

/** One card per card widget, filled with the live call's variables. */
export function CallWidgetCards({ activeCall }: { activeCall?: ActiveCall }) {
  const widgets = useAppSelector(selectCardWidgetsOfState);
  const variables = useCallVariables(activeCall);
  // For diagnosis only: it logs the card widgets whose discriminator is not among the call's
  // variables, and what is drawn does not depend on it. It runs again when the widgets or the
  // variables change, not on every render.
  useEffect(() => {
    // Variables without a NUMBER are not judged yet, so such a call leaves no lines in the log.
    if (!variables || !variables.NUMBER) return;
    for (const widget of widgets) {
      const discriminator = widget.getIn(['config', 'discriminator']);
      // A widget without a textual discriminator has nothing to check and is passed over like one
      // whose discriminator was found.
      if (typeof discriminator !== 'string' || isDiscriminatorPresent(discriminator, variables)) continue;
      // Names only: the values hold personal identity numbers.
      logGeneral(`Discriminator ${discriminator} from widget ${String(widget.get('title'))} not found among variables: ${JSON.stringify(Object.keys(variables))}`);
    }
  }, [widgets, variables]);
  if (!variables || widgets.size === 0) return null;
  return (
    <div className="flex flex-col gap-2">
      {widgets.map((widget) => {
        // The config is turned from an immutable map into plain nested objects, because its
        // discriminator, present and missing parts are spread as props of the card. A widget
        // without a config draws nothing.
        const config = (widget.get('config') as AnyMap | undefined)?.toJS() as { discriminator?: string; present?: CardConfig; missing?: CardConfig } | undefined;
        return config ? <CallWidgetCard key={String(widget.get('key'))} {...config} variables={variables} /> : null;
      })}
    </div>
  );
}

/**
 * Icon and label per identityType of the agent info. Several types share the BankID entry; a type
 * that is not listed finds nothing, and the panel then leaves out the provider's icon and name.
 */
export const identityProviderTable: Readonly<Record<string, { iconKey: string; label: string }>> = Object.freeze({
  BANKID: { iconKey: 'bankid', label: 'BankID' },
  CGI: { iconKey: 'bankid', label: 'BankID' },
  CGI_GRP3: { iconKey: 'bankid', label: 'BankID' },
  QRONA: { iconKey: 'bankid', label: 'BankID' },
  GRANDID: { iconKey: 'bankid', label: 'BankID' },
  ID_KOLLEN_FREJA: { iconKey: 'frejaeid', label: 'Freja' },
  ID_KOLLEN_MITID: { iconKey: 'mitid', label: 'MitID' },
});

/** A hyphen before the last four digits ("197001011234" gives "19700101-1234"). */
export function formatPersonalNumber(personalNumber: string): string {
  // A number that already has a hyphen, or has four characters or fewer, comes back unchanged, so
  // a second pass alters nothing: "1234" stays "1234", while "12345" becomes "1-2345".
  return personalNumber.length > 4 && !personalNumber.includes('-') ? `${personalNumber.slice(0, -4)}-${personalNumber.slice(-4)}` : personalNumber;
}

/**
 * Has no click handler of its own: in the panel below a click on it bubbles up to the surrounding
 * element, which does the copying. Used elsewhere it needs such a parent.
 */
export function CopyHint({ label }: { label: string }) {
  return (
    <span className="cursor-pointer text-gray-400">
      <Tooltip label={label}>
        <Icon iconKey="copy" size={20} />
      </Tooltip>
    </span>
  );
}

/**
 * Reads a field from an immutable Map or a plain object alike, as the agent info is typed unknown
 * and may have either shape. Anything else, null included, gives undefined.
 */
const field = (record: unknown, name: string): unknown =>
  ImmutableMap.isMap(record) ? (record as AnyMap).get(name) : record && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;

export function VerifiedCallerPanel({ agentInfo }: { agentInfo?: unknown }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // A missing number, or one that is not a string, becomes an empty string, so formatting and
  // drawing need no further test.
  const personalNumber = typeof field(agentInfo, 'personalNumber') === 'string' ? (field(agentInfo, 'personalNumber') as string) : '';
  const shown = formatPersonalNumber(personalNumber);
  // Only the exact status "SUCCESS" counts as verified. Any other value, or none, draws the second
  // layout, which still shows the number but says that the identity is not verified and names no
  // provider.
  const verified = field(agentInfo, 'status') === 'SUCCESS';
  const provider = identityProviderTable[String(field(agentInfo, 'identityType'))];
  const copy = (event: MouseEvent) => {
    event.preventDefault();
    // The copy follows the hyphenated form on screen unless copyFormat is "NONE", which gives the
    // number as received: "197001011234" instead of "19700101-1234".
    const value = field(agentInfo, 'copyFormat') === 'NONE' ? personalNumber : shown;
    void navigator.clipboard?.writeText(value).catch(() => undefined);
    dispatch(showSnackbar({ i18nextMessage: 'snackbar.copied_to_clipboard', key: 'copied-to-clipboard' }));
  };
  return (
    <div role="button" tabIndex={0} className="flex cursor-pointer flex-col gap-1 rounded-lg bg-gray-700 p-2 text-xs text-white" onClick={copy} data-test-id="verified-caller-panel">
      {verified ? (
        <>
          <div className="flex items-center gap-2">
            {provider && <Icon iconKey={provider.iconKey} size={16} />}
            {provider && <span>{provider.label}</span>}
            <span className="ml-auto flex items-center gap-1 text-green-400">
              {i18n.t('verified_caller.verified')}
              <Icon iconKey="check" size={14} />
            </span>
          </div>
          <div className="flex items-center gap-2">
            <span className="text-gray-300">{i18n.t('verified_caller.personal_number')}</span>
            <span className="ml-auto font-bold">{shown}</span>
            <CopyHint label={i18n.t('Tooltip.Title.Copy')} />
          </div>
        </>
      ) : (
        <>
          <div className="flex items-center gap-2">
            <Icon iconKey="info" size={16} />
            <span>{i18n.t('Call.Canvas.Title.Identity_not_verified')}</span>
          </div>
          <div className="flex items-center gap-2">
            <span className="font-bold">{shown}</span>
            <CopyHint label={i18n.t('Tooltip.Title.Copy')} />
          </div>
        </>
      )}
    </div>
  );
}
