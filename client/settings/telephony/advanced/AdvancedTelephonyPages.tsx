// Advanced telephony: its root page, the return of a blind-transferred call
// nobody answers (this client's own setting, read by every blind transfer),
// and the user's simple call widgets with their trigger type.
import DOMPurify from 'dompurify';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { deleteCallWidget, setCallWidgetTriggerType, updateCallWidget } from '../../../calls/callWidgets/callWidgetActions';
import { RadioRow } from '../../../ui/components/controls/RadioRow';
import { hasReturnBlindTransferFeature } from '../../../core/app/ownExtensionSelectors';
import { selectEmbedded } from '../../../core/app/selectors';
import { getBlindTransferSettings, setBlindTransferSettings } from '../../../core/preferences/preferences';
import { ClientType } from '../../../core/product/clientType';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { CallWidgetTriggerType } from '../../../core/utils/constants';
import { readField } from '../../../core/utils/recordFields';
import { ReturnCallSetting } from '../../../core/vocabulary/callEnums';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { TextInput } from '../../../ui/components/controls/TextInput';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { Dropdown } from '../../../ui/components/popups/Dropdown';
import { SectionHeading, SettingRow } from '../../general/rows';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import { ReferralNumberCombobox } from '../pickers/ReferralNumberCombobox';
import { editableWidgets, readBlindTransferReturn, returnDelayLabel, returnDelaySeconds, showsCallWidgetsLink } from './advancedRules';
import { selectCallWidgets, selectCallWidget } from '../../../core/slices/selectors';

const pathOf = (name: RouteName, params: Record<string, string>) => buildRoutePath(routes[name], params);
/**
 * The order here is the order of the radio rows on the trigger-type page.
 */
const triggerTypes = [CallWidgetTriggerType.ON_USER_INTERATION, CallWidgetTriggerType.ON_ANSWER] as const;
/**
 * Anything but `ON_ANSWER`, a missing value included, reads as user interaction, in line with the
 * fallback both widget pages use.
 */
const triggerLabelKey = (triggerType: unknown) =>
  `settings.callrouting.call_widgets.trigger_type.${triggerType === CallWidgetTriggerType.ON_ANSWER ? 'onanswer' : 'onuserinteraction'}`;

/**
 * The app context's value wins; the store's is used only when the context gives null or undefined.
 */
function useTeamsHost(): boolean {
  const { embedded } = useAppContext();
  const storeEmbedded = useAppSelector(selectEmbedded);
  return ClientType.TEAMS.is(embedded ?? storeEmbedded);
}

/**
 * Offers links only and changes nothing itself. Call routing is linked unconditionally, the
 * widgets link depends on the widget list and on whether Teams is the host, and the blind transfer
 * link needs the user's feature.
 */
export function AdvancedTelephonyPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const widgets = useAppSelector(selectCallWidgets);
  const teams = useTeamsHost();
  const returnFeature = useAppSelector(hasReturnBlindTransferFeature);
  return (
    <PageLayout header="settings.callrouting" onClickBack={() => navigate(pathOf('settings.softphone', { extensionKey }))}>
      <div data-test-id="call-routing-link">
        <LinkRow to={pathOf('settings.softphone.advanced.callrouting', { extensionKey })}>{i18n.t('settings.callrouting.title')}</LinkRow>
      </div>
      {showsCallWidgetsLink(widgets, teams) && (
        <div data-test-id="call-widgets-link">
          <LinkRow to={pathOf('settings.softphone.advanced.callwidgets', { extensionKey })}>{i18n.t('settings.callrouting.call_widgets')}</LinkRow>
        </div>
      )}
      {returnFeature && (
        <div data-test-id="blind-transfer-link">
          <LinkRow to={pathOf('settings.softphone.advanced.blind-transfer', { extensionKey })}>
            {i18n.t('settings.callrouting.call_return.blind_transfer')}
          </LinkRow>
        </div>
      )}
    </PageLayout>
  );
}

/**
 * Works on the client's preferences instead of the store: they are read once into local state, and
 * each control writes its change to both. The delay and the destination can be chosen while the
 * switch is off, and a destination must be set before the switch can be used.
 */
export function BlindTransferReturnPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  // The initializer runs on the first render only, so preferences changed elsewhere while the page
  // is open do not show. The getter itself is handed over, not its result.
  const [settings, setSettings] = useState(() => readBlindTransferReturn(getBlindTransferSettings));
  // Takes the stored value and the shown one separately because they can differ: the delay is
  // stored as the dropdown's string key but kept in state as a number, "20" against 20. Without
  // the state update the page would go on showing the old choice.
  const store = (name: ReturnCallSetting, value: unknown, next: Partial<typeof settings>) => {
    setBlindTransferSettings(name.key, value);
    // Merges into the latest state, so changing one setting keeps the other two.
    setSettings((current) => ({ ...current, ...next }));
  };
  const title = i18n.t('settings.callrouting.call_return.blind_transfer');
  const numberLabel = i18n.t('settings.callrouting.call_return.blind_transfer.number');
  // Just the empty string counts as no destination. While it is empty the switch is dimmed and
  // disabled; picking a number enables it on the next render.
  const noDestination = settings.destination === '';
  return (
    <PageLayout header="settings.callrouting.call_return.blind_transfer" onClickBack={() => navigate(pathOf('settings.softphone.advanced', { extensionKey }))}>
      <div className={noDestination ? 'opacity-50' : undefined} aria-disabled={noDestination || undefined}>
        <SettingRow noHover dataTestId="blind-transfer-return" label={title}>
          <LoadingSwitch
            value={settings.active}
            disabled={noDestination}
            text={title}
            onChange={() => store(ReturnCallSetting.ACTIVE, !settings.active, { active: !settings.active })}
          />
        </SettingRow>
      </div>
      <SectionHeading>{numberLabel}</SectionHeading>
      <div className="px-4" data-test-id="blind-transfer-number">
        <ReferralNumberCombobox
          referralNumber={{ label: settings.destination || i18n.t('settings.number') }}
          ariaLabel={numberLabel}
          onChange={(entry) => store(ReturnCallSetting.RETURN_DESTINATION, entry.number, { destination: entry.number })}
        />
      </div>
      <SectionHeading>{i18n.t('settings.callrouting.call_return.blind_transfer.wait_time')}</SectionHeading>
      <div className="px-4" data-test-id="blind-transfer-wait-time">
        <Dropdown
          title={String(settings.delay)}
          options={returnDelaySeconds.map((seconds) => ({ key: String(seconds), label: returnDelayLabel(i18n.t, seconds) }))}
          onItemSelected={(key) => store(ReturnCallSetting.RETURN_DELAY, key, { delay: Number(key) })}
        />
      </div>
      <p className="px-4 pt-3 text-sm text-gray-600">{i18n.t('settings.callrouting.call_return.blind_transfer.enabled_info')}</p>
      <p className="px-4 pt-2 pb-3 text-sm text-gray-600">{i18n.t('settings.callrouting.call_return.blind_transfer.disabled_info')}</p>
    </PageLayout>
  );
}

/**
 * Lists the widgets `editableWidgets` lets through, each linking to its own form. The titles come
 * from the store, so a saved or removed widget shows here once the store has changed.
 */
export function CallWidgetsPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const widgets = useAppSelector(selectCallWidgets);
  return (
    <PageLayout header="settings.callrouting.call_widgets" onClickBack={() => navigate(pathOf('settings.softphone.advanced', { extensionKey }))}>
      <p className="px-4 py-3 text-sm text-gray-600">{i18n.t('settings.callrouting.call_widgets.description')}</p>
      <Divider />
      {editableWidgets(widgets).map((widget) => {
        // One string serves as React key, test id and route parameter, so the link opens the
        // widget its row shows.
        const key = String(readField(widget, 'key') ?? '');
        return (
          <div key={key} data-test-id={`call-widget-${key}`}>
            <LinkRow to={pathOf('settings.softphone.advanced.callwidgets.callwidgetKey', { extensionKey, callwidgetKey: key })}>
              {String(readField(widget, 'title') ?? '')}
            </LinkRow>
          </div>
        );
      })}
    </PageLayout>
  );
}

/**
 * Subscribes to a single widget. The route may lack a key, and then nothing is looked up and the
 * result is undefined.
 */
function useWidget(callwidgetKey: string | undefined) {
  return useAppSelector((state) => (callwidgetKey === undefined ? undefined : selectCallWidget(state, callwidgetKey)));
}

export function CallWidgetPage({ extensionKey, callwidgetKey }: SettingsScreenProps) {
  const widget = useWidget(callwidgetKey);
  // A widget not in the store yet and a missing route key both show the spinner; it gives way once
  // the selector finds the widget. The check also lets the form take both values as present.
  if (!widget || !callwidgetKey) return <LoadingSpinner />;
  // Keyed so that the fields start again from another widget's values.
  return <CallWidgetForm key={callwidgetKey} extensionKey={extensionKey} callwidgetKey={callwidgetKey} widget={widget} />;
}

// The fields' texts while the trigger-type page is open, so that a visit there loses no typing.
const fieldDrafts = new Map<string, { title: string; url: string }>();

/**
 * Titles and URLs live in local state until the page is left, while the trigger type is read
 * straight from the store. Following the trigger-type link unmounts the form, so the link first
 * puts the typed texts into `fieldDrafts`, and the state initializers pick them up on return. The
 * back button saves; the remove button drops whatever was typed.
 */
function CallWidgetForm({ extensionKey, callwidgetKey, widget }: { extensionKey: string; callwidgetKey: string; widget: NonNullable<ReturnType<typeof useWidget>> }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // Kept as typed, so a blank can be typed between words; saved without surrounding blanks.
  const [title, setTitle] = useState(() => fieldDrafts.get(callwidgetKey)?.title ?? String(widget.get('title') ?? ''));
  // `??` and not `||`: a field the user emptied is an empty string in the draft and must stay
  // empty, not fall back to the stored text.
  const [url, setUrl] = useState(() => fieldDrafts.get(callwidgetKey)?.url ?? String(widget.get('url') ?? ''));
  // Same fallback as on the trigger-type page, so the link's description agrees with the row
  // checked there.
  const triggerType = widget.get('triggerType') ?? CallWidgetTriggerType.ON_USER_INTERATION;
  // Saving and removing both leave through here. A draft left in the map would outlive the visit,
  // and the next opening would start from it instead of from the stored widget.
  const toList = () => {
    fieldDrafts.delete(callwidgetKey);
    navigate(pathOf('settings.softphone.advanced.callwidgets', { extensionKey }));
  };

  // Every leave by the back button saves, changed or not.
  const saveAndLeave = () => {
    // Spread first in the update, so the edited fields override it and those the form does not
    // show are sent along unchanged.
    const stored = widget.toJS() as Record<string, unknown>;
    // A title typed as " My page " is saved as "My page". A widget without a trigger type gets the
    // fallback written into it. The page does not wait for the answer before it leaves.
    void dispatch(updateCallWidget({ ...stored, key: callwidgetKey, title: title.trim(), url: url.trim(), triggerType }));
    toList();
  };
  // The translated example contains markup and is inserted as HTML below. `ALLOWED_TAGS` replaces
  // DOMPurify's default list, so bold, line breaks and code are the only elements kept; a
  // translation that needs another tag must have it added here.
  const example = DOMPurify.sanitize(i18n.t('settings.callrouting.call_widgets.add.example'), { ALLOWED_TAGS: ['b', 'br', 'code'] });
  return (
    <PageLayout headerText={String(widget.get('title') ?? '')} onClickBack={saveAndLeave}>
      <p className="px-4 py-3 text-sm text-gray-600">{i18n.t('settings.callrouting.call_widgets.add.description')}</p>
      <Divider />
      <div className="flex flex-col gap-3 px-4 py-3">
        <TextInput
          id="title"
          label={`${i18n.t('settings.callrouting.call_widgets.add.widget_title')}*`}
          value={title}
          onChange={(event) => setTitle(event.target.value)}
        />
        <TextInput id="url" label={`${i18n.t('settings.callrouting.call_widgets.add.widget_url')}*`} value={url} onChange={(event) => setUrl(event.target.value)} />
        <div className="rounded-sm bg-gray-100 p-3 text-sm" data-test-id="call-widget-example" dangerouslySetInnerHTML={{ __html: example }} />
      </div>
      <Divider />
      <div data-test-id="call-widget-trigger-type-link">
        <LinkRow
          to={pathOf('settings.softphone.advanced.callwidgets.callwidgetKey.triggertype', { extensionKey, callwidgetKey })}
          description={i18n.t(triggerLabelKey(triggerType))}
          onClick={() => fieldDrafts.set(callwidgetKey, { title, url })}
        >
          {i18n.t('settings.callrouting.call_widgets.trigger_type')}
        </LinkRow>
      </div>
      <p className="px-4 pb-3 text-sm text-gray-600">{i18n.t('call_widgets.auto_open.hint')}</p>
      <Divider />
      <div className="px-4 py-3">
        <Button
          color="ghost"
          data-test-id="remove-call-widget"
          onClick={() => {
            // Goes past `saveAndLeave`, so no update is sent for a widget that is being removed.
            void dispatch(deleteCallWidget(callwidgetKey));
            toList();
          }}
        >
          {i18n.t('settings.callrouting.call_widgets.remove')}
        </Button>
      </div>
    </PageLayout>
  );
}

/**
 * A choice is dispatched at once, unlike the form's texts, so going back only navigates. The form
 * then reads the new type from the store and its texts from the draft.
 */
export function CallWidgetTriggerTypePage({ extensionKey, callwidgetKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const widget = useWidget(callwidgetKey);
  if (!widget || !callwidgetKey) return <LoadingSpinner />;
  // Follows the store, so the mark moves when the widget's record changes. A widget without a type
  // shows the user interaction row checked, though nothing is stored until a row is chosen or the
  // form saves.
  const current = widget.get('triggerType') ?? CallWidgetTriggerType.ON_USER_INTERATION;
  return (
    <PageLayout
      headerText={i18n.t('settings.callrouting.call_widgets.trigger_type')}
      onClickBack={() => navigate(pathOf('settings.softphone.advanced.callwidgets.callwidgetKey', { extensionKey, callwidgetKey }))}
    >
      {triggerTypes.map((triggerType) => (
        <RadioRow
          key={triggerType}
          name={`languageEnumItem-option-${triggerType}`}
          dataTestId={`trigger-type-${triggerType}`}
          checked={current === triggerType}
          onChange={() => dispatch(setCallWidgetTriggerType(callwidgetKey, triggerType))}
        >
          {i18n.t(triggerLabelKey(triggerType))}
        </RadioRow>
      ))}
    </PageLayout>
  );
}
