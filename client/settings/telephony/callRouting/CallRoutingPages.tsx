// The user's call-routing rules: the three lists, one rule with its action,
// exceptions and active profile. Every save returns at once; the slice
// changes when the service answers.
import { getProfileName } from '../../../core/utils/profileTexts';
import { List, Map as ImmutableMap } from 'immutable';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { RadioRow } from '../../../ui/components/controls/RadioRow';
import { deleteCallRouting, fetchCallRoutings, updateCallRouting } from '../../../contact-centre/callRoutings/actions';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { fetchProfiles } from '../../../directory/profiles/actions';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { TextInput } from '../../../ui/components/controls/TextInput';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { SectionHeading, SettingRow } from '../../general/rows';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import { ReferralNumberCombobox } from '../pickers/ReferralNumberCombobox';
import { useProfiles } from '../../../directory/profiles/useProfiles';
import { callRoutingTypes, callRoutingTypeTexts, exceptionBase, isCallRoutingType, isExceptionOf, ruleLabel, withException } from './callRoutingRules';
import { selectCallRoutingsOfType, selectCallRouting } from '../../../contact-centre/callRoutings/selectors';

/**
 * Kept loose on purpose of the save: fields this page knows nothing about travel through a spread
 * such as { ...rule, redirect } and go back unchanged.
 */
type Rule = Record<string, unknown>;
const pathOf = (name: RouteName, params: Record<string, string | undefined>) => buildRoutePath(routes[name], params);

/**
 * The rules of one type, or undefined while the store holds no map for it. Callers take undefined
 * as still loading and an empty map as loaded without rules, so the two must stay distinct.
 */
function useRuleMap(type: string | undefined): ImmutableMap<string, unknown> | undefined {
  return useAppSelector((state) => {
    const rules = type ? selectCallRoutingsOfType(state, type) : undefined;
    return ImmutableMap.isMap(rules) ? (rules as ImmutableMap<string, unknown>) : undefined;
  });
}

/** The stored rule as a plain record, which is what a save sends back whole. */
function useRule(type: string | undefined, key: string | undefined): Rule | undefined {
  // The selector hands out the stored Immutable value and the conversion happens outside it. toJS
  // builds a new object on each call, so converting inside the selector would look like a change
  // every time it ran.
  const stored = useAppSelector((state) => (type && key ? selectCallRouting(state, type, key) : undefined));
  return ImmutableMap.isMap(stored) ? (stored.toJS() as Rule) : undefined;
}

/**
 * Asks for the rules once when the page mounts. The page draws whatever the store already holds
 * and is updated when the answer arrives.
 */
function useRefetchRules(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void dispatch(fetchCallRoutings());
  }, [dispatch]);
}

/**
 * Gives a function that dispatches the whole rule and, with a path, leaves the page right away
 * without awaiting the result. Null keeps the user on the page, as the exceptions list needs for
 * several deletions in a row.
 */
function useSave(rulePath: string | null) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  return (rule: Rule) => {
    void dispatch(updateCallRouting(rule));
    if (rulePath) navigate(rulePath);
  };
}

/**
 * Drops entries that are null or not objects. The count on the rule page, the drawn list and the
 * removal by position must go through this same function, or their numbers and indexes would no
 * longer agree.
 */
const exceptionsOf = (rule: Rule | undefined): Rule[] => valuesOf(rule?.blocklistExceptions).filter((entry): entry is Rule => typeof entry === 'object' && entry !== null);

function ExceptionsHelp() {
  const { i18n } = useAppContext();
  return <p className="px-4 py-2 text-sm text-gray-600">{i18n.t('settings.callrouting.exceptions.helptext')}</p>;
}

export function CallRoutingPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  return (
    <PageLayout header="settings.callrouting.title" onClickBack={() => navigate(pathOf('settings.softphone.advanced', { extensionKey }))}>
      {callRoutingTypes.map((type) => (
        <div key={type} data-test-id={`call-routing-${type}`}>
          <LinkRow iconKey={callRoutingTypeTexts[type].icon} to={pathOf('settings.softphone.advanced.callrouting.type', { extensionKey, type })}>
            {i18n.t(callRoutingTypeTexts[type].title)}
          </LinkRow>
        </div>
      ))}
    </PageLayout>
  );
}

/**
 * Lists the user's editable rules of one type. It dispatches no fetch itself, so the spinner stays
 * until something else has put the map for this type into the store.
 */
export function CallRoutingListPage({ extensionKey, type }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const { openModal } = useModals();
  const rules = useRuleMap(type);
  // The type comes from the route and may be unknown. Then there are no texts, and the header, the
  // add button and the empty message are left out instead of failing on a lookup.
  const texts = isCallRoutingType(type) ? callRoutingTypeTexts[type] : undefined;
  // Strictly true is required: a rule whose flag is missing or false stays hidden. A map holding
  // just such rules therefore shows the empty message, not the spinner.
  const own = rules ? [...rules.values()].filter((rule) => readField(rule, 'editByUser') === true) : [];
  return (
    <PageLayout header={texts?.title} onClickBack={() => navigate(pathOf('settings.softphone.advanced.callrouting', { extensionKey }))}>
      {!rules ? (
        <LoadingSpinner />
      ) : (
        <>
          {texts && (
            <div className="px-4 py-3">
              <Button color="primary" iconKey="add" onClick={() => openModal?.('createCallRouting', { extensionKey, type })} data-test-id="call-routing-add">
                {i18n.t(texts.add)}
              </Button>
            </div>
          )}
          {own.length === 0 && texts ? (
            <p className="px-4 py-3 text-gray-600" data-test-id="call-routing-empty">
              {i18n.t(texts.empty)}
            </p>
          ) : (
            own.map((rule) => {
              // As text the key serves both as the React key and as the route's blocklistKey, by
              // which the rule page finds the rule again.
              const key = String(readField(rule, 'key'));
              return (
                <div key={key} data-test-id="call-routing-rule">
                  <LinkRow to={pathOf('settings.softphone.advanced.callrouting.type.blocklistKey', { extensionKey, type, blocklistKey: key })}>{ruleLabel(rule)}</LinkRow>
                </div>
              );
            })
          )}
        </>
      )}
    </PageLayout>
  );
}

/**
 * Shows one rule with links to its parts; the edits themselves happen on the linked pages. The
 * action link appears for "blocked_in" alone, while exceptions, profile and deletion are offered
 * for any type.
 */
export function CallRoutingRulePage({ extensionKey, type, blocklistKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  useRefetchRules();
  const rule = useRule(type, blocklistKey);
  const listPath = pathOf('settings.softphone.advanced.callrouting.type', { extensionKey, type });
  const sub = (name: RouteName) => pathOf(name, { extensionKey, type, blocklistKey });
  // Anything but text here, such as a rule without a profile, makes the link below read "all
  // profiles".
  const profile = readField(rule?.profileDTO, 'description');
  // Returns to the list without waiting for the deletion, so the rule can still be listed there
  // until the store changes. Leaving also matters for this page, which would show its spinner once
  // the rule is gone.
  const remove = () => {
    if (blocklistKey) void dispatch(deleteCallRouting(blocklistKey));
    navigate(listPath);
  };
  return (
    <PageLayout headerText={rule ? ruleLabel(rule) : undefined} onClickBack={() => navigate(listPath)}>
      {!rule ? (
        <LoadingSpinner />
      ) : (
        <>
          {type === 'blocked_in' && (
            <div data-test-id="call-routing-action-link">
              <LinkRow to={sub('settings.softphone.advanced.callrouting.type.blocklistKey.action')} description={rule.redirect === null || rule.redirect === undefined ? '' : String(rule.redirect)}>
                {i18n.t('settings.callrouting.action')}
              </LinkRow>
            </div>
          )}
          <div data-test-id="call-routing-exceptions-link">
            <LinkRow to={sub('settings.softphone.advanced.callrouting.type.blocklistKey.exception')} description={String(exceptionsOf(rule).length)}>
              {i18n.t('settings.callrouting.exceptions')}
            </LinkRow>
          </div>
          <ExceptionsHelp />
          <div data-test-id="call-routing-during-link">
            <LinkRow
              to={sub('settings.softphone.advanced.callrouting.type.blocklistKey.during')}
              description={typeof profile === 'string' ? profile : i18n.t('settings.callrouting.profile.allprofiles')}
            >
              {i18n.t('settings.callrouting.during')}
            </LinkRow>
          </div>
          <div className="px-4 py-3">
            <Button color="danger" onClick={remove} data-test-id="call-routing-delete">
              {i18n.t('settings.callrouting.delete.redirect')}
            </Button>
          </div>
        </>
      )}
    </PageLayout>
  );
}

/** Any redirect other than the block tone and voice mail is a number to forward to. */
const isForwardNumber = (redirect: unknown) => typeof redirect === 'string' && redirect !== '' && redirect !== 'voicemail' && redirect !== 'passthrough';

/**
 * Offers block tone, voice mail or a number. The first two save and leave at once; the number row
 * merely opens the picker, and the save follows when an entry is chosen, because there is no
 * number to store before that.
 */
export function CallRoutingActionPage({ extensionKey, type, blocklistKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  useRefetchRules();
  const rule = useRule(type, blocklistKey);
  const rulePath = pathOf('settings.softphone.advanced.callrouting.type.blocklistKey', { extensionKey, type, blocklistKey });
  const save = useSave(rulePath);
  // Folds a missing redirect into null, the stored form of the block tone, so that the checks
  // below have one empty value to compare with.
  const redirect = rule?.redirect ?? null;
  // Switched on by hand for the stored value it was chosen at: a new stored value decides again.
  const [switchedOnAt, setSwitchedOnAt] = useState<{ redirect: unknown } | null>(null);
  // With "voicemail" stored, a click on the number row remembers { redirect: "voicemail" } and
  // opens the picker. If a refetch then brings null, the remembered value no longer matches and
  // the block tone row is checked. "passthrough" is neither a number nor one of the other two
  // choices, so it leaves the three rows unchecked until the user picks one.
  const toNumber = isForwardNumber(redirect) || (switchedOnAt !== null && switchedOnAt.redirect === redirect);
  // Without a stored number the picker gets a plain label, so "voicemail" doesn't appear in it as
  // if it were a number.
  const picked = isForwardNumber(redirect) ? { label: String(redirect) } : { label: i18n.t('settings.number') };
  const label = i18n.t('settings.callrouting.action.picknumber');
  return (
    <PageLayout header="settings.callrouting.action" onClickBack={() => navigate(rulePath)}>
      {!rule ? (
        <LoadingSpinner />
      ) : (
        <>
          <RadioRow name="call-routing-action" dataTestId="call-routing-action-playblock" checked={redirect === null && !toNumber} onChange={() => save({ ...rule, redirect: null })}>
            {i18n.t('settings.callrouting.action.playblock')}
          </RadioRow>
          <RadioRow
            name="call-routing-action"
            dataTestId="call-routing-action-voicemail"
            checked={redirect === 'voicemail' && !toNumber}
            onChange={() => save({ ...rule, redirect: 'voicemail' })}
          >
            {i18n.t('settings.callrouting.action.tovoicemail')}
          </RadioRow>
          <RadioRow name="call-routing-action" dataTestId="call-routing-action-tonumber" checked={toNumber} onChange={() => setSwitchedOnAt({ redirect })}>
            {i18n.t('settings.callrouting.action.tonumber')}
          </RadioRow>
          {toNumber && (
            <div className="px-4 pb-3">
              <SectionHeading>{`${label}\u00a0*`}</SectionHeading>
              <ReferralNumberCombobox referralNumber={picked} ariaLabel={label} onChange={(entry) => save({ ...rule, redirect: entry.number })} />
            </div>
          )}
        </>
      )}
    </PageLayout>
  );
}

/**
 * Lists a rule's exceptions with a delete button each. A deletion sends the whole rule back with a
 * shortened list; the row disappears when the store has the new rule, not on the click.
 */
export function CallRoutingExceptionsPage({ extensionKey, type, blocklistKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const rule = useRule(type, blocklistKey);
  // Null means no navigation after a save. The removal below filters the same exceptionsOf list
  // that is drawn, so the row's index points at the right entry.
  const save = useSave(null);
  const params = { extensionKey, type, blocklistKey };
  // By position: an exception added a moment ago has no key from the service yet.
  const remove = (at: number) => rule && save({ ...rule, blocklistExceptions: exceptionsOf(rule).filter((_exception, index) => index !== at) });
  return (
    <PageLayout header="settings.callrouting.exceptions" onClickBack={() => navigate(pathOf('settings.softphone.advanced.callrouting.type.blocklistKey', params))}>
      {!rule ? (
        <LoadingSpinner />
      ) : (
        <>
          <div className="px-4 py-3">
            <Button
              color="primary"
              iconKey="add"
              onClick={() => navigate(pathOf('settings.softphone.advanced.callrouting.type.blocklistKey.exception.add', params))}
              data-test-id="call-routing-exception-add"
            >
              {i18n.t('settings.callrouting.exceptions.add')}
            </Button>
          </div>
          {exceptionsOf(rule).map((exception, index) => (
            <SettingRow key={String(exception.key ?? index)} label={String(exception.matcher ?? '')} dataTestId="call-routing-exception">
              <IconButton tooltipLabel={i18n.t('Delete.Button.Text')} aria-label={i18n.t('Delete.Button.Text')} onClick={() => remove(index)}>
                <Icon iconKey="delete" size="small" />
              </IconButton>
            </SettingRow>
          ))}
        </>
      )}
    </PageLayout>
  );
}

/**
 * Adds one exception to a rule. The input starts with a base taken from the rule's matcher, and
 * the button stays disabled until isExceptionOf accepts the typed text against that base.
 */
export function AddCallRoutingExceptionPage({ extensionKey, type, blocklistKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const rule = useRule(type, blocklistKey);
  // Both the back button and a save lead to the rule page, not to the list of exceptions.
  const rulePath = pathOf('settings.softphone.advanced.callrouting.type.blocklistKey', { extensionKey, type, blocklistKey });
  const save = useSave(rulePath);
  const base = exceptionBase(rule?.matcher);
  // Null means that the user hasn't typed yet. Storing the base as initial state would freeze the
  // value from the first render, when the rule may not be loaded.
  const [text, setText] = useState<string | null>(null);
  // The ?? falls back for null but keeps an empty string, so a user can clear the field without
  // the base jumping back in.
  const typed = text ?? base;
  // Hands over the existing exceptions together with the typed text, because the save replaces the
  // rule's whole list; sending the new entry alone would lose the others.
  const add = () => rule && save({ ...rule, blocklistExceptions: withException(exceptionsOf(rule), typed) });
  return (
    <PageLayout header="settings.callrouting.exceptions.add" onClickBack={() => navigate(rulePath)}>
      {!rule ? (
        <LoadingSpinner />
      ) : (
        <div className="flex flex-col gap-2 px-4 py-3">
          <TextInput id="call-routing-exception" label={i18n.t('settings.number')} value={typed} onChange={(event) => setText(event.target.value)} />
          <p className="text-sm text-gray-600">{i18n.t('settings.callrouting.exceptions.add.error')}</p>
          <ExceptionsHelp />
          <Button color="ghost" className="w-full" disabled={!isExceptionOf(typed, base)} onClick={add} data-test-id="call-routing-exception-save">
            {i18n.t('settings.callrouting.exceptions.add')}
          </Button>
        </div>
      )}
    </PageLayout>
  );
}

/**
 * Chooses the profile during which a rule applies, or all of them. Rule and profiles load
 * independently: the "all profiles" row needs just the rule, and the profile rows join it once the
 * list is there.
 */
export function CallRoutingDuringPage({ extensionKey, type, blocklistKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  // Runs again when the extension changes, since profiles belong to one extension and those of the
  // previous one would be the wrong choices.
  useEffect(() => {
    void dispatch(fetchProfiles(extensionKey));
  }, [dispatch, extensionKey]);
  const { profiles } = useProfiles(extensionKey);
  const rule = useRule(type, blocklistKey);
  const rulePath = pathOf('settings.softphone.advanced.callrouting.type.blocklistKey', { extensionKey, type, blocklistKey });
  const save = useSave(rulePath);
  // The description is what identifies the active profile here, so undefined or null means that
  // the rule isn't tied to one.
  const current = readField(rule?.profileDTO, 'description');
  // Removes the field from the copy instead of setting it to null, so the saved rule carries no
  // profileDTO at all. The non-null assertion relies on the caller: the row that uses this is
  // drawn only when the rule exists.
  const withoutProfile = (): Rule => {
    const { profileDTO: _dropped, ...rest } = rule!;
    return rest;
  };
  return (
    <PageLayout header="settings.callrouting.during" onClickBack={() => navigate(rulePath)}>
      {!rule ? (
        <LoadingSpinner />
      ) : (
        <>
          <RadioRow name="call-routing-during" dataTestId="call-routing-during-all" checked={current === undefined || current === null} onChange={() => save(withoutProfile())}>
            {i18n.t('settings.callrouting.profile.allprofiles')}
          </RadioRow>
          {List.isList(profiles) &&
            profiles.map((profile) => {
              // Compared with the rule's description and also saved as the whole profileDTO,
              // without a key. The visible name comes from getProfileName and may differ, so it
              // must not be used for the comparison. Two profiles with the same description would
              // both appear checked.
              const description = String(readField(profile, 'description') ?? '');
              return (
                <RadioRow
                  key={String(readField(profile, 'key'))}
                  name="call-routing-during"
                  dataTestId="call-routing-during-profile"
                  checked={current === description}
                  onChange={() => save({ ...rule, profileDTO: { description } })}
                >
                  {getProfileName(profile, i18n)}
                </RadioRow>
              );
            })}
        </>
      )}
    </PageLayout>
  );
}
