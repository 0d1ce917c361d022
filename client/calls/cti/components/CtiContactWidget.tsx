// The CRM panel of a call item in a CRM embedding: the host, how the look-up
// of the caller went, and the chosen record's related items and buttons.
// Clicks ask the host page to open the record there.
import { List, Map as ImmutableMap } from 'immutable';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import type { i18n as I18n } from 'i18next';
import { logCti } from '../../../core/log/clientLog';
import { hasModifierKey } from '../../../core/platform/browser';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { Icon } from '../../../ui/icons/Icon';
import { safeHref } from '../../callWidgets/safeLinks';
import type { CtiContact } from '../../integration/reducer';
import { hasCtiIntegrationAccess, selectCtiContacts, selectHasTargetOrigin, selectIntegrationConfig, selectSelectedCtiContact } from '../../integration/selectors';
import { setSelectedCtiContact } from '../actions';
import { viaCtiHostBridge } from '../ctiHostLink';
import { hostIcon } from './crmHostLogos';

type AnyMap = ImmutableMap<string, unknown>;
export type CtiLookupState = 'pending' | 'failure' | 'success';

export interface CtiContactWidgetProps {
  remoteNumber: string;
  localNumber?: string;
  direction?: string;
}

/**
 * Null and an empty list must be kept apart: null means that no result is there yet, an empty list
 * that the look-up ended without a match. Turning null into an empty list would show a failure
 * while the look-up is still running.
 */
export function lookupStateOf(contacts: List<CtiContact> | null): CtiLookupState {
  if (contacts === null) return 'pending';
  return contacts.size === 0 ? 'failure' : 'success';
}

/** A translation when the label is a key, else the label lower-cased with a capital first letter. */
export function formatLabel(i18n: I18n, label: unknown): string {
  // The empty result is also a signal: statusOf tests for it and then uses the success text that
  // takes no label.
  if (typeof label !== 'string' || label === '') return '';
  if (i18n.exists(label)) return i18n.t(label);
  // Reached only for labels that are not translation keys, for example "OPEN CASE", which becomes
  // "Open case".
  const lower = label.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** Open items first, each group newest first, at most five. */
export function orderCtiRoutes(routes: unknown): AnyMap[] {
  if (!List.isList(routes)) return [];
  // Entries that are not maps are dropped here, so the sort can call get on each one. toArray also
  // makes a new array, so the in-place sort leaves the stored list as it was.
  const entries = (routes as List<unknown>).filter((route): route is AnyMap => ImmutableMap.isMap(route)).toArray();
  // A route without a numeric timestamp counts as time 0 and so lands behind the dated ones of its
  // group.
  const time = (route: AnyMap) => (typeof route.get('timestamp') === 'number' ? (route.get('timestamp') as number) : 0);
  const open = (route: AnyMap) => (route.get('status') === 'OPEN' ? 0 : 1);
  // Status decides first and time only breaks ties: open at 100, closed at 300 and open at 200
  // come out as 200, 100, 300. The cut to five follows the sort, so closed items are the first to
  // go.
  return entries.sort((a, b) => open(a) - open(b) || time(b) - time(a)).slice(0, 5);
}

/**
 * Builds the click handler for one element from the route to request, the address the element
 * links to and an alternative route. Undefined means that the element keeps its default behaviour.
 */
type ClickRule = (route: unknown, link: unknown, altRoute: unknown) => ((event: MouseEvent) => void) | undefined;

function useClickRule(remoteNumber: string, localNumber: string | undefined, direction: string | undefined): ClickRule {
  const dispatch = useAppDispatch();
  return (route, link, altRoute) => {
    if (!route && !altRoute) return undefined;
    return (event) => {
      const modifier = hasModifierKey(event);
      // With a modifier key on an element that has an address, the browser is left to act on the
      // link itself, so this must come before preventDefault.
      if (modifier && link) return;
      // From here the host page opens the record, so the anchor must not navigate as well.
      // Stopping the event, the native one included, keeps the click from also triggering handlers
      // around the panel.
      event.preventDefault();
      event.stopPropagation();
      event.nativeEvent.stopImmediatePropagation?.();
      // The alternative is used only with a modifier key, and only by elements without an address,
      // because those with one have already returned above.
      const target = modifier && altRoute ? altRoute : route;
      dispatch(viaCtiHostBridge((bridge) => bridge.requestParentRoute(target, localNumber, { direction, number: remoteNumber })));
    };
  };
}

/**
 * The address is passed through safeHref for both the href and the click rule. If it is turned
 * down there, a modifier click is not left to the browser but goes to the host page when the item
 * has a routeLink.
 */
export function CtiRouteLink({ route, clickRule }: { route: AnyMap; clickRule: ClickRule }) {
  const [hover, setHover] = useState(false);
  const routeNumber = route.get('routeNumber');
  // Lower-cased here and capitalised when shown, so "CASE" reads "Case". A type that is not text
  // gives an empty label.
  const type = typeof route.get('type') === 'string' ? (route.get('type') as string).toLowerCase() : '';
  return (
    <a
      className="flex items-center gap-2 rounded px-2 py-1 text-sm text-white hover:bg-white/10"
      href={safeHref(route.get('routeUrl'))}
      target="_blank"
      rel="noopener noreferrer"
      onClick={clickRule(route.get('routeLink'), safeHref(route.get('routeUrl')), undefined)}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      data-test-id="cti-route-link"
    >
      <span className="min-w-0 flex-1 truncate">
        {routeNumber ? `#${String(routeNumber)} ` : ''}
        {String(route.get('routeName') ?? '')}
      </span>
      <span className="shrink-0 text-xs text-gray-300">{hover ? <Icon iconKey="launch" size={14} /> : type.charAt(0).toUpperCase() + type.slice(1)}</span>
    </a>
  );
}

/**
 * Whether the list is open is local to this component, while the choice goes to the store and
 * comes back through the selected prop. The marked option is found by identity, so selected has to
 * be the same object as the entry in contacts.
 */
export function CtiContactChooser({ selected, contacts }: { selected: CtiContact; contacts: List<CtiContact> }) {
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(false);
  return (
    <div className="relative">
      <button type="button" className="flex items-center gap-1 text-sm font-bold text-white" onClick={() => setOpen(!open)} data-test-id="cti-contact-chooser">
        {String(selected.get('firstName') ?? '')}
        <Icon iconKey="arrow_drop_down" size={16} />
      </button>
      {open && (
        <ul role="listbox" className="absolute z-10 mt-1 min-w-40 rounded bg-white py-1 text-sm text-gray-900 shadow-lg">
          {contacts.map((contact, index) => (
            <li
              key={index}
              role="option"
              aria-selected={contact === selected}
              className="cursor-pointer px-3 py-1 hover:bg-gray-100"
              onClick={() => {
                setOpen(false);
                dispatch(setSelectedCtiContact(contact));
              }}
            >
              {String(contact.get('firstName') ?? '')}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Buttons have no address of their own, so the click rule gets none and a modifier click requests
 * altLink when there is one. The same row serves a chosen record's buttons and the configured
 * default buttons after a failed look-up.
 */
function ButtonRow({ buttons, clickRule }: { buttons: unknown; clickRule: ClickRule }) {
  const { i18n } = useAppContext();
  if (!List.isList(buttons) || buttons.size === 0) return null;
  return (
    <div className="flex flex-wrap justify-end gap-2 pt-2">
      {(buttons as List<AnyMap>).map((button, index) => (
        <button
          key={index}
          type="button"
          className="rounded bg-white/15 px-2 py-1 text-xs capitalize text-white hover:bg-white/25"
          onClick={clickRule(button.get('link'), undefined, button.get('altLink'))}
          data-test-id="cti-button"
        >
          {formatLabel(i18n, button.get('label'))}
        </button>
      ))}
    </div>
  );
}

/**
 * The order of the checks sets which message wins: missing access hides everything else, and a
 * missing host connection hides the look-up. With access, no origin and contacts still null, the
 * text is therefore "connecting" and not "pending".
 */
function statusOf(i18n: I18n, access: boolean, hasOrigin: boolean, lookup: CtiLookupState, description: string, selected: CtiContact | null): [string, ReactNode] {
  if (!access) return [i18n.t('cti.widget.status.not_allowed'), null];
  const spinner = <LoadingSpinner size={14} disableTimeout className="grow-0" />;
  if (!hasOrigin) return [i18n.t('cti.widget.status.connecting', { hostSystemDescription: description }), spinner];
  if (lookup === 'success') {
    const label = formatLabel(i18n, selected?.get('typeLabel'));
    const text = label !== '' ? i18n.t('cti.widget.status.success.dynamic', { label }) : i18n.t('cti.widget.status.success');
    return [text, <Icon key="launch" iconKey="launch" size={14} />];
  }
  if (lookup === 'failure') return [i18n.t('cti.widget.status.failure'), <Icon key="none" iconKey="not-interested" size={14} />];
  // Only the pending state is left at this point.
  return [i18n.t('cti.widget.status.pending'), spinner];
}

export function CtiContactWidget({ remoteNumber, localNumber, direction }: CtiContactWidgetProps) {
  const { i18n } = useAppContext();
  const config = useAppSelector(selectIntegrationConfig);
  const hasOrigin = useAppSelector(selectHasTargetOrigin);
  const access = useAppSelector((state) => hasCtiIntegrationAccess(state));
  const contacts = useAppSelector((state) => selectCtiContacts(state, remoteNumber));
  const selected = useAppSelector((state) => selectSelectedCtiContact(state, remoteNumber));
  const clickRule = useClickRule(remoteNumber, localNumber, direction);
  const lookup = lookupStateOf(contacts);
  const description = String(config.get('hostDescription') ?? '');
  const route = selected?.get('contactRoute');

  // The ref limits the log entry to one per mounted panel, even when React runs the effect a
  // second time, as Strict Mode does in development.
  const presented = useRef(false);
  useEffect(() => {
    if (presented.current) return;
    presented.current = true;
    logCti('Presenting CTI widget');
  }, []);
  // Runs again when the chosen record's route changes, so picking another contact can log another
  // entry.
  useEffect(() => {
    if (route) logCti('CTI widget has contact decoration');
  }, [route]);

  const [statusText, statusMark] = statusOf(i18n, access, hasOrigin, lookup, description, selected);
  const imageUrl = safeHref(config.get('hostImgUrl'));
  // A logo known for the host description comes first, then the configured image if safeHref lets
  // its address through; otherwise the header has no logo.
  const logo = hostIcon(description) ?? (imageUrl ? <img src={imageUrl} alt="" className="h-4 w-4" /> : null);
  // Without a selected contact this receives undefined and yields an empty array, so the length
  // can be read below without a check.
  const routes = orderCtiRoutes(selected?.get('otherRoutes'));
  const buttons = selected?.get('contactRouteButtons');
  const several = contacts !== null && contacts.size > 1;
  // Worked out before rendering so that the padded block under the header is drawn only when it
  // has a chooser, routes or buttons to hold.
  const hasButtons = List.isList(buttons) && buttons.size > 0;
  // Used both as the header's href and as the link in its click rule, so the two agree on whether
  // a modifier click is left to the browser.
  const routeUrl = safeHref(selected?.get('routeUrl'));

  return (
    <div className="rounded-lg bg-gray-800 p-2 text-white" data-test-id="cti-contact-widget">
      <a
        className="flex items-center gap-2 text-sm"
        href={routeUrl}
        target="_blank"
        rel="noopener noreferrer"
        onClick={clickRule(route, routeUrl, undefined)}
        data-test-id="cti-widget-header"
      >
        {logo}
        <span className="font-bold">{description}{'\u00a0'}</span>
        <span className="ml-auto flex items-center gap-1 text-xs text-gray-300" data-test-id="cti-widget-status">
          {statusText}
          {statusMark}
        </span>
      </a>
      {lookup === 'success' && selected && (routes.length > 0 || hasButtons || several) && (
        <div className="pt-2">
          {(several || routes.length > 0) && (
            <div className="flex flex-col gap-1">
              {several && contacts && <CtiContactChooser selected={selected} contacts={contacts} />}
              {routes.map((entry, index) => (
                <CtiRouteLink key={index} route={entry} clickRule={clickRule} />
              ))}
            </div>
          )}
          <ButtonRow buttons={buttons} clickRule={clickRule} />
        </div>
      )}
      {lookup === 'failure' && <ButtonRow buttons={config.get('defaultButtons')} clickRule={clickRule} />}
    </div>
  );
}
