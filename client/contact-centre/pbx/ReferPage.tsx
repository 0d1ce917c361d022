// An IVR: its number, calling or transferring to it, and its PBX mode. The
// page shows what the section's IVR list brought; it fetches nothing itself.
import { List, type Map as ImmutableMap } from 'immutable';
import { useEffect, useMemo } from 'react';
import { Route, Routes, useNavigate } from 'react-router';
import { addActiveProfileEvent } from '../../core/calendar/calendarUtils';
import { buildRoutePath } from '../../core/routes/routes';
import { useAppDispatch } from '../../core/store/hooks';
import { CalendarPage } from '../../directory/calendar/CalendarPage';
import { sortProfilesByPlusId } from '../../directory/profiles/profileUtils';
import { selectOwnCountryCode } from '../../core/app/selectors';
import { routes } from '../../core/routes/routes';
import { useAppSelector } from '../../core/store/hooks';
import { fetchReferCalendar, setReferOpeningHours } from './pbxActions';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { formatNumberForDisplay } from '../../core/vocabulary/callUtils';
import { CallOrTransferButton } from '../../calls/buttons/components/CallOrTransferButton';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { LtrText } from '../../ui/components/layout/smallPieces';
import { useSinglePaneMode } from '../../ui/components/layout/useSinglePaneMode';
import { IconTile, ReferPbxModeRow } from './PbxModeRow';
import { selectPbxRefer } from './selectors';

/**
 * The back button exists in single-pane mode alone, where it leads to the PBX section; otherwise
 * no click handler is passed to the layout.
 */
export function ReferPage({ entityKey }: { entityKey: string }) {
  const navigate = useNavigate();
  const { isSinglePaneMode } = useSinglePaneMode();
  const refer = useAppSelector((state) => selectPbxRefer(state, entityKey));
  const country = useAppSelector(selectOwnCountryCode);
  // An IVR entry may be in the store before its active profile is. The spinner stays until both
  // are there, because the PBX mode row below is about that profile.
  if (!refer || !readField(refer, 'activeProfile')) return <LoadingSpinner />;
  // The number sits one level down, in the entry's own number field. Without it the text stays
  // empty and the call or transfer button is left out.
  const number = readFilledText(refer, 'number', 'number');
  return (
    <PageLayout headerText={readFilledText(refer, 'description')} onClickBack={isSinglePaneMode ? () => void navigate(routes.pbx) : undefined}>
      <div className="flex flex-col gap-2" data-test-id="refer-page">
        <div className="flex items-center gap-3">
          <IconTile iconKey="ivr" />
          <span className="flex-1 truncate" data-test-id="refer-number">
            <LtrText>{number ? String(formatNumberForDisplay(number, country)) : null}</LtrText>
          </span>
          {number ? (
            <CallOrTransferButton
              phoneNumber={number}
              transferContact={{ description: readFilledText(refer, 'description'), key: entityKey }}
            />
          ) : null}
        </div>
        <ReferPbxModeRow referKey={entityKey} />
      </div>
    </PageLayout>
  );
}

/** The IVR's opening hours and events; the editor's own pages lie below it. */
export function ReferCalendarPage({ entityKey }: { entityKey: string }) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const refer = useAppSelector((state) => selectPbxRefer(state, entityKey));
  // Calendar, active profile and profiles come from the same store entry and may arrive at
  // different times; a missing entry leaves them undefined.
  const calendar = readField(refer, 'calendar');
  const activeProfile = readField(refer, 'activeProfile');
  const held = readField(refer, 'profiles');
  // Keyed on the stored value, so CalendarPage gets the same sorted profiles until the store holds
  // another collection. A value that is not a List is treated as empty.
  const profiles = useMemo(() => sortProfilesByPlusId(List.isList(held) ? (held as List<ImmutableMap<string, unknown>>) : List()), [held]);
  useEffect(() => {
    // Runs on opening and again when entityKey changes. The answer is not used here: the page
    // reads the calendar from the store. A failure is swallowed, so a calendar already held there
    // stays on show.
    void Promise.resolve(dispatch(fetchReferCalendar(entityKey))).catch(() => {});
  }, [entityKey, dispatch]);
  // The active profile is merged in for display, again whenever it or the calendar changes. Until
  // a calendar exists the result is undefined, which keeps the spinner below; an undefined active
  // profile does not hold the page back.
  const shown = useMemo(() => (calendar ? addActiveProfileEvent(activeProfile, calendar) : undefined), [calendar, activeProfile]);
  if (!shown) return <LoadingSpinner />;
  return (
    <Routes>
      <Route
        path="refers/:entityKey/profiles/calendar/*"
        element={
          <CalendarPage
            calendar={shown}
            entityKey={entityKey}
            profiles={profiles}
            onClickBack={() => void navigate(buildRoutePath(routes['pbx.refers.entityKey.profiles'], { entityKey }))}
            updateOpeningHours={(openingHours) => Promise.resolve(dispatch(setReferOpeningHours(entityKey, openingHours))).catch(() => undefined)}
          />
        }
      />
    </Routes>
  );
}
