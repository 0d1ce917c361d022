// The extension's work hours: its calendar in the shared calendar editor,
// with a profile chosen by hand shown as an event from now until it ends.
import { useEffect } from 'react';
import { Route, Routes } from 'react-router';
import { selectIsSingleColumn } from '../../../core/app/selectors';
import { addActiveProfileEvent } from '../../../core/calendar/calendarUtils';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { CalendarPage } from '../../../directory/calendar/CalendarPage';
import { saveExtensionCalendar } from '../../../directory/calendar/calendarActions';
import { fetchExtensionCalendar, saveOpeningHours } from '../../../directory/extensionActions';
import { clearExtensionCalendar } from '../../../directory/profiles/actions';
import { selectActiveProfile, selectExtension } from '../../../telephony/extensions/selectors';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import { useGoToSettings } from '../../shared/useGoToSettings';
import { useProfiles } from '../../../directory/profiles/useProfiles';

/**
 * The calendar comes from the extension's record in the store, and the fetch below fills it. The
 * editor gets that calendar with the active profile's event merged in at render time, and its
 * changes go back through dispatched actions. Saving opening hours turns a refusal into undefined,
 * so the promise handed to the editor does not reject.
 */
export function WorkHoursPage({ extensionKey }: SettingsScreenProps) {
  const dispatch = useAppDispatch();
  const { goToSettings } = useGoToSettings();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  // The value stays undefined or null until the record has a calendar; the spinner below depends
  // on that.
  const calendar = useAppSelector((state) => readField(selectExtension(state, extensionKey), 'calendar'));
  const activeProfile = useAppSelector((state) => selectActiveProfile(state, extensionKey));
  const { activeProfiles } = useProfiles(extensionKey);
  // This fetches on mount and again when the page is given another extension. A calendar already
  // in the store is shown meanwhile, since the spinner looks at the calendar and not at the
  // request.
  useEffect(() => {
    dispatch(fetchExtensionCalendar(extensionKey));
  }, [dispatch, extensionKey]);

  // The return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (calendar === undefined || calendar === null) return <LoadingSpinner signalFinishedLoading />;
  // The editor's own pages (events, external calendar) lie below this one.
  return (
    <Routes>
      <Route
        path="work-hours/*"
        element={
          <CalendarPage
            calendar={addActiveProfileEvent(activeProfile, calendar)}
            entityKey={extensionKey}
            profiles={activeProfiles}
            showExternallyManagedInfo
            onClickBack={singleColumn ? goToSettings : undefined}
            // A refusal is already in the snackbar.
            updateOpeningHours={(openingHours) => (dispatch(saveOpeningHours(extensionKey, openingHours)) as Promise<void>).catch(() => undefined)}
            clearCalendar={() => dispatch(clearExtensionCalendar(extensionKey))}
            updateCalendar={(next) => dispatch(saveExtensionCalendar(extensionKey, next))}
          />
        }
      />
    </Routes>
  );
}
