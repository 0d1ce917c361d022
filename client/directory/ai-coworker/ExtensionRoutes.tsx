// The right-hand side of the colleague section, and the two routes that load
// an extension before showing its contact page or calendar.
import { useEffect, useRef } from 'react';
import { Route, Routes, useLocation, useNavigate, useParams } from 'react-router';
import { selectIsSingleColumn } from '../../core/app/selectors';
import { fetchContact, fetchEditableContact } from '../../core/contacts/actions';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { isAiCoworker, selectExtension } from '../../telephony/extensions/selectors';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { Slot } from '../../ui/components/Slot';
import { CalendarPage } from '../calendar/CalendarPage';
import { saveExtensionCalendar } from '../calendar/calendarActions';
import { ContactPage } from '../contacts/card/ContactPage';
import { InviteColleagueForm } from '../contacts/invite/InviteColleague';
import { fetchExtension, fetchExtensionCalendar, fetchPresenceNotifications, saveOpeningHours } from '../extensionActions';
import { clearExtensionCalendar, fetchProfiles } from '../profiles/actions';
import { useProfiles } from '../profiles/useProfiles';
import { AiCoworkerModesPage } from './AiCoworkerSettings';
import { AiCoworkerPage } from './AiCoworkerPage';

import { matchExtensionsRoute } from './extensionsRoutes';
import { Redirect } from '../../ui/components/routing/Redirect';

/**
 * Turns a rejection into a resolved undefined. The opening-hours save below uses it too, so its
 * caller sees a failed save settle normally.
 */
const swallow = () => {};

// A page's loads are best effort: a failed one leaves what the store holds.
function load(start: () => unknown): void {
  try {
    // Two kinds of failure are covered: the surrounding try takes a throw from start itself,
    // before there is a promise, and this catch takes a later rejection. Promise.resolve lets
    // start return a plain value as well.
    void Promise.resolve(start()).catch(swallow);
  } catch {
    // the same: nothing to show for it
  }
}

/** Escape on the page body (or inside the router) brings the list back in the single-column layout. */
function useEscapeToList(container: React.RefObject<HTMLDivElement | null>, active: boolean) {
  const navigate = useNavigate();
  useEffect(() => {
    // With more than one column no listener is attached, so Escape does nothing here.
    if (!active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      // A control that has used Escape for itself and called preventDefault keeps the page where
      // it is.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const target = event.target as Node | null;
      // With nothing focused, the event's target is the body, which lies outside the container and
      // so needs its own test. Escape pressed in a field elsewhere on the page is ignored.
      if (target !== document.body && !(target && container.current?.contains(target))) return;
      // Replacing the history entry means Back does not return to the page that Escape has just
      // left.
      void navigate(routes.extensions, { replace: true });
    };
    // Listens on the document because a key event aimed at the body never passes through the
    // container. The cleanup must remove the same function, or each new run of the effect would
    // add another listener.
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active, container, navigate]);
}

/**
 * Turns the current path into a route name with matchExtensionsRoute and picks the page by that
 * name. Which of two overlapping addresses wins is therefore settled in the matcher, not by the
 * order of the cases. A name without a case shows the overview.
 */
export function ExtensionsRouter() {
  const location = useLocation();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const container = useRef<HTMLDivElement>(null);
  useEscapeToList(container, singleColumn);
  const { name, params } = matchExtensionsRoute(location.pathname);

  let page: React.ReactNode;
  switch (name) {
    case 'ai-coworker.settings.modes.profileKey':
      // An AI co-worker's modes are its profiles: the profile page shows one.
      page = <Slot name="ProfileDetailPage" extensionKey={params.extensionKey ?? ''} profileKey={params.profileKey} />;
      break;
    case 'ai-coworker.settings.modes':
      page = <AiCoworkerModesPage extensionKey={params.extensionKey ?? ''} />;
      break;
    case 'ai-coworker.entityKey.contact':
      page = <AiCoworkerPage extensionKey={params.extensionKey ?? ''} />;
      break;
    case 'extensions.contact.contactKey':
      page = <ContactPage parentContactKey={params.contactKey} />;
      break;
    case 'extensions.entityKey.contact.calendar':
      // The calendar's pages are routes relative to the calendar's own address, not to the section's.
      page = (
        <Routes>
          <Route path=":entityKey/contact/calendar/*" element={<ExtensionCalendarRoute extensionKey={params.entityKey ?? ''} />} />
        </Routes>
      );
      break;
    case 'extensions.entityKey.contact':
      // The key is handed over because the switch mounts this component without a Route of its own
      // that would supply entityKey.
      page = <ExtensionContactRoute extensionKey={params.entityKey ?? ''} />;
      break;
    case 'extensions.invite':
      page = <InviteColleagueForm />;
      break;
    case 'extensions.thirdpartycontact.thirdPartyContactKey':
      page = <ContactPage parentContactKey={params.thirdPartyContactKey} />;
      break;
    default:
      page = (
        <div data-test-id="extensions-overview" className="size-full">
          <Slot name="CentralSwitchOverview" />
        </div>
      );
  }
  return (
    <div
      ref={container}
      className="size-full"
      data-route={name}
    >
      {page}
    </div>
  );
}

/**
 * Starts the loads for a colleague's contact page and shows it, or redirects when the store knows
 * the extension as an AI co-worker. A given key wins over the route's entityKey; with neither, the
 * key is empty and nothing is loaded.
 */
export function ExtensionContactRoute({ extensionKey: givenKey }: { extensionKey?: string }) {
  const params = useParams();
  const extensionKey = givenKey ?? params.entityKey ?? '';
  const dispatch = useAppDispatch();
  const contactKey = useAppSelector((state) => readFilledText(selectExtension(state, extensionKey), 'contact', 'key'));
  const aiCoworker = useAppSelector((state) => isAiCoworker(state, extensionKey));

  useEffect(() => {
    if (!extensionKey) return;
    load(() => dispatch(fetchExtension(extensionKey, 'live', 'contact')));
    // The contact key is read from the stored extension, so on a first visit it can be missing.
    // Once it appears the effect runs again, repeating the other loads and adding these two.
    if (contactKey) {
      load(() => dispatch(fetchContact(contactKey)));
      load(() => dispatch(fetchEditableContact(contactKey)));
    }
    load(() => dispatch(fetchPresenceNotifications(extensionKey)));
    load(() => dispatch(fetchProfiles(extensionKey)));
  }, [extensionKey, contactKey, dispatch]);

  // This comes after the hooks, which React needs in the same order on each render. With replace,
  // Back does not land on this address and get redirected again.
  if (aiCoworker) return <Redirect replace to={buildRoutePath(routes['ai-coworker.entityKey.contact'], { extensionKey })} />;
  return <ContactPage parentContactKey={contactKey} parentExtensionKey={extensionKey} />;
}

/**
 * Loads an extension's calendar and profiles and connects the calendar page to the store. The key
 * is chosen as in ExtensionContactRoute: the prop, then the route, then empty.
 */
export function ExtensionCalendarRoute({ extensionKey: givenKey }: { extensionKey?: string }) {
  const params = useParams();
  const extensionKey = givenKey ?? params.entityKey ?? '';
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  const calendar = useAppSelector((state) => readField(selectExtension(state, extensionKey), 'calendar'));
  const { sortedProfiles: profiles } = useProfiles(extensionKey);

  useEffect(() => {
    if (!extensionKey) return;
    load(() => dispatch(fetchExtensionCalendar(extensionKey)));
    load(() => dispatch(fetchProfiles(extensionKey)));
  }, [extensionKey, dispatch]);

  // Null counts as not loaded, just like undefined, so the calendar page below can rely on having
  // a calendar.
  if (calendar === undefined || calendar === null) return <LoadingSpinner signalFinishedLoading />;
  const back = () => {
    // A `from` in the location state selects one step back in history. Without it, as when the
    // address was opened directly, the previous entry may not belong to the app, so Back leads to
    // the extension's contact page.
    if (readField(location.state, 'from') !== undefined) void navigate(-1);
    else void navigate(buildRoutePath(routes['extensions.entityKey.contact'], { entityKey: extensionKey }));
  };
  return (
    <CalendarPage
      calendar={calendar}
      entityKey={extensionKey}
      profiles={profiles}
      showExternallyManagedInfo
      onClickBack={back}
      updateOpeningHours={(openingHours) => dispatch(saveOpeningHours(extensionKey, openingHours)).catch(swallow)}
      clearCalendar={() => dispatch(clearExtensionCalendar(extensionKey))}
      updateCalendar={(next) => dispatch(saveExtensionCalendar(extensionKey, next))}
    />
  );
}
