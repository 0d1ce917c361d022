// The dial pad, today's schedule and the edition's logo.
import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Dialpad } from '../../../calls/dialpad/components/Dialpad';
import { selectOwnExtension, selectOwnExtensionKey } from '../../../core/app/selectors';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { TodayCalendarEvents, todaysRemainingEvents } from '../../../directory/calendar/TodayCalendarEvents';
import { fetchCalendar } from '../../../directory/extensionActions';
import { requestOutgoingCall } from '../../../telephony/sip/callControl/actions';
import { useAppContext } from '../../../ui/components/appContext';
import { BrandLogo } from '../../../ui/icons/BrandLogo';
import { Icon } from '../../../ui/icons/Icon';
import { WidgetEmptyText, WidgetHeader } from './WidgetParts';
import { IconButton } from '../../../ui/components/controls/IconButton';

/**
 * The pad only reports the entered number; the call itself starts through the store. A rejected
 * request is swallowed here, so it does not surface as an unhandled promise rejection.
 */
export function DialPadWidget() {
  const dispatch = useAppDispatch();
  return (
    <section data-test-id="widget-dialPad">
      <Dialpad onEnter={(number) => void dispatch(requestOutgoingCall(number)).catch(() => undefined)} />
    </section>
  );
}

export function UserCalendarWidget() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // The current path goes along as returnTo in the router state when the work hours open, so the
  // place the user came from is not lost.
  const location = useLocation();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  // Undefined while the own extension is not in the store. The widget draws from this value and
  // not from the result of the fetch below.
  const calendar = useAppSelector((state) => selectOwnExtension(state)?.get('calendar'));
  useEffect(() => {
    // Waits for the own key, then fetches once per key and not on every render.
    if (ownKey) void dispatch(fetchCalendar(ownKey));
  }, [ownKey, dispatch]);
  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render. Without a calendar the whole section is left out, title included; a calendar with
  // no events left today still gets its title and the empty text.
  if (!calendar) return null;
  // Used only to choose between the empty text and the list; TodayCalendarEvents receives the
  // whole calendar.
  const events = todaysRemainingEvents(calendar);
  return (
    <section data-test-id="widget-userCalendar">
      <WidgetHeader>
        {i18n.t('contact.calendar')}
        <IconButton
          type="button"
          className="focus-ring rounded-full p-1"
          tooltipLabel={i18n.t('settings.workhours')}
          onClick={() => navigate(buildRoutePath(routes['settings.work-hours'], { extensionKey: ownKey }), { state: { returnTo: location.pathname } })}
        >
          <Icon iconKey="arrow_forward" size="small" className="rtl:-scale-x-100" />
        </IconButton>
      </WidgetHeader>
      {events.length === 0 ? <WidgetEmptyText uniqueId="UserSchedule" /> : <TodayCalendarEvents calendar={calendar} />}
    </section>
  );
}

/**
 * Has no title line and fills its cell to centre the logo.
 */
export function RetailerLogoWidget() {
  return (
    <section className="flex size-full items-center justify-center" data-test-id="widget-RetailerLogo">
      <BrandLogo type="logo60" />
    </section>
  );
}
