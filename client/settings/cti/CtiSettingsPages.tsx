// How the client behaves inside a CRM host page: shown on load, what opens on
// a new call and on answer, hidden after a link, calls logged. The record
// lives in this browser's storage per host and is read again by the CTI layer.
import { Fragment, useState } from 'react';
import { useStore } from 'react-redux';
import { useNavigate } from 'react-router';
import { LinkRow } from '../../ui/components/layout/LinkRow';
import { getCtiConfigName } from '../../calls/cti/ctiEmbedMode';
import { currentHostName } from '../../calls/cti/ctiHostRegistry';
import { forcedCallLoggingCustomers, loadCtiSettings, saveCtiSettings, type CtiSettingName, type CtiSettings } from '../../calls/cti/ctiSettings';
import { RadioRow } from '../../ui/components/controls/RadioRow';
import { selectIsSingleColumn, selectOwnCustomerKey } from '../../core/app/selectors';
import { logCti } from '../../core/log/clientLog';
import { buildRoutePath, routes, type RouteName } from '../../core/routes/routes';
import { useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import { SettingRow } from '../../ui/components/layout/SettingRow';
import { useAppContext } from '../../ui/components/appContext';
import { LoadingSwitch } from '../../ui/components/controls/LoadingSwitch';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { Divider } from '../../ui/components/layout/smallPieces';
import type { SettingsScreenProps } from '../router/settingsScreens';
import { ctiChoices, ctiOptionText, type CtiChoiceName } from './ctiOptionTexts';

/**
 * Gives a settings page its own copy of the CTI record and a function that replaces it. Pages do
 * not share this copy: each one loads the record when it mounts, so the list shows a choice made
 * on another page once it is mounted again.
 */
function useLoadedCtiSettings(): [CtiSettings, (next: CtiSettings) => void] {
  const store = useStore<RootState>();
  // The initializer function makes the load happen on the first render only. Later store changes
  // do not alter the record while the page is open.
  const [record, setRecord] = useState<CtiSettings>(() => loadCtiSettings(store.getState()));
  // Takes the complete record, not a patch, because it replaces both the state and what is handed
  // to storage. Callers therefore spread the current record first, or the other settings would be
  // dropped.
  const save = (next: CtiSettings) => {
    setRecord(next);
    saveCtiSettings(next);
  };
  return [record, save];
}

/**
 * The settings that are edited on a page of their own, with the route of that page. The table also
 * decides how the list draws a setting: a name found here becomes a link, any other name a switch.
 * A new choice setting needs an entry here, which the Record type enforces.
 */
const choicePages: Readonly<Record<CtiChoiceName, RouteName>> = {
  showOnLoad: 'settings.cti-settings.showonload',
  openOnCall: 'settings.cti-settings.openoncall',
  openOnAnswer: 'settings.cti-settings.openonanswer',
};

/**
 * The type guard lets the list pass the name on to CtiChoiceLink, which accepts only choice names.
 */
const isChoice = (name: CtiSettingName): name is CtiChoiceName => name in choicePages;

/**
 * One on/off setting as a row with a switch. It keeps no state: the switch follows the record of
 * the page, which onSave replaces.
 */
function CtiToggleRow({ setting, propertyName, onSave }: { setting: CtiSettings; propertyName: CtiSettingName; onSave: (next: CtiSettings) => void }) {
  const { i18n } = useAppContext();
  const customerKey = useAppSelector(selectOwnCustomerKey);
  const entry = setting[propertyName];
  // A host's record need not hold each setting, and a missing one draws nothing.
  if (!entry) return null;
  // For the customers in this set, automatic call logging shows as on and its switch is locked,
  // whatever value is stored. The stored value itself is not changed by this. As long as the
  // customer key is not a string, nothing is forced.
  const forced = propertyName === 'logCallsAutomatically' && typeof customerKey === 'string' && forcedCallLoggingCustomers.has(customerKey);
  const change = (value: boolean) => {
    logCti(`setting ${propertyName} was changed to ${String(value)}.`);
    // Copies the record and the entry, so only the value differs and the label and text the row
    // draws from stay in place. Switching hideOnAction on turns { label, value: false } into {
    // label, value: true }.
    onSave({ ...setting, [propertyName]: { ...entry, value } });
  };
  return (
    <SettingRow
      dataTestId={`cti-setting-${propertyName}`}
      information={entry.textLabel ? i18n.t(entry.textLabel) : undefined}
      cta={<LoadingSwitch value={forced || entry.value === true} text={i18n.t(entry.label)} disabled={forced} onChange={change} />}
    >
      {i18n.t(entry.label)}
    </SettingRow>
  );
}

/**
 * A choice setting as a link to its page, with the current value described underneath.
 */
function CtiChoiceLink({ setting, propertyName, extensionKey }: { setting: CtiSettings; propertyName: CtiChoiceName; extensionKey: string }) {
  const { i18n } = useAppContext();
  const entry = setting[propertyName];
  if (!entry) return null;
  // A value the text table does not list gives undefined, and the description then stays empty
  // instead of showing the raw value.
  const text = ctiOptionText(propertyName, entry.value);
  return (
    <div data-test-id={`cti-setting-${propertyName}`}>
      <LinkRow to={buildRoutePath(routes[choicePages[propertyName]], { extensionKey })} description={text ? i18n.t(text) : ''}>
        {i18n.t(entry.label)}
      </LinkRow>
    </div>
  );
}

/**
 * Lists the settings of the current host. The back button exists only in the single column layout,
 * where it leads to the main settings page.
 */
export function CtiSettingsPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const [record, save] = useLoadedCtiSettings();
  // The rows come from the loaded record, so the host decides which settings appear, and the order
  // of the record's keys is the order on screen.
  const names = Object.keys(record) as CtiSettingName[];
  return (
    <PageLayout
      headerText={`${getCtiConfigName()} ${i18n.t('settings')}`}
      onClickBack={singleColumn ? () => navigate(buildRoutePath(routes.settings, { extensionKey })) : undefined}
    >
      {names.map((name, index) => (
        <Fragment key={name}>
          {index > 0 && <Divider />}
          {isChoice(name) ? (
            <CtiChoiceLink setting={record} propertyName={name} extensionKey={extensionKey} />
          ) : (
            <CtiToggleRow setting={record} propertyName={name} onSave={save} />
          )}
        </Fragment>
      ))}
    </PageLayout>
  );
}

/**
 * The radio page behind the three choice links. The host name narrows the offered values: for
 * openOnAnswer on a HubSpot page only 'off' remains, while other hosts also get 'open_ticket'.
 * Back leads to the list, which loads the saved record again.
 */
function CtiChoicePage({ extensionKey, propertyName, title }: { extensionKey: string; propertyName: CtiChoiceName; title: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const [record, save] = useLoadedCtiSettings();
  // The selection is kept apart from the record and starts from the loaded value. If that value is
  // not among those offered, no radio is checked until the user picks one.
  const [selected, setSelected] = useState<unknown>(() => record[propertyName]?.value);
  // Choosing saves at once; there is no confirm step. For openOnCall, picking 'open_contact'
  // replaces the entry by { value: 'open_contact' }, and the other entries are saved as loaded,
  // labels included.
  const choose = (value: string) => {
    setSelected(value);
    logCti(`setting ${propertyName} was changed to ${value}`);
    // Only the value is stored; loading lays it over the host's defaults again.
    save({ ...record, [propertyName]: { value } } as CtiSettings);
  };
  return (
    <PageLayout header={title} onClickBack={() => navigate(buildRoutePath(routes['settings.cti-settings'], { extensionKey }))}>
      {ctiChoices(propertyName, currentHostName()).map((value) => (
        <Fragment key={value}>
          <RadioRow name={propertyName} checked={selected === value} onChange={() => choose(value)} dataTestId={`cti-choice-${value}`}>
            {i18n.t(ctiOptionText(propertyName, value) ?? value)}
          </RadioRow>
          <Divider />
        </Fragment>
      ))}
    </PageLayout>
  );
}

/**
 * The three pages differ only in the setting they edit and the title key. Each property name must
 * be a key of choicePages, so that the list links to the matching page.
 */
export const CtiShowOnLoadPage = ({ extensionKey }: SettingsScreenProps) => (
  <CtiChoicePage extensionKey={extensionKey} propertyName="showOnLoad" title="settings.cti.enable.show.on.load" />
);
export const CtiOpenOnCallPage = ({ extensionKey }: SettingsScreenProps) => (
  <CtiChoicePage extensionKey={extensionKey} propertyName="openOnCall" title="settings.cti.open.on.call" />
);
export const CtiOpenOnAnswerPage = ({ extensionKey }: SettingsScreenProps) => (
  <CtiChoicePage extensionKey={extensionKey} propertyName="openOnAnswer" title="settings.cti.open.on.answer" />
);
