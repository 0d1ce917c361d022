// The dialog that adds a rule to one of the three lists: a number or a
// predefined list, the action for incoming calls, exceptions and a profile.
import { List } from 'immutable';
import { useEffect, useState } from 'react';
import { RadioRow } from '../../../ui/components/controls/RadioRow';
import { createCallRouting, fetchCallRoutingPredefs } from '../../../contact-centre/callRoutings/actions';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { fetchProfiles } from '../../../directory/profiles/actions';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { TextInput } from '../../../ui/components/controls/TextInput';
import { Modal } from '../../../ui/components/dialog/Modal';
import { Dropdown } from '../../../ui/components/popups/Dropdown';
import { Icon } from '../../../ui/icons/Icon';
import { ReferralNumberCombobox } from '../pickers/ReferralNumberCombobox';
import type { ReferralNumberEntry } from '../pickers/referralNumberEntries';
import { useProfiles } from '../../../directory/profiles/useProfiles';
import { refusalProblem, type FieldProblem } from '../../../core/utils/formRules';
import { FieldProblemText } from '../../../ui/components/controls/FieldProblemText';
import { useModals } from '../../../ui/components/modals/useModals';
import {
  buildCallRoutingRule,
  callRoutingTypeTexts,
  matcherProblem,
  canSubmitCallRouting,
  exceptionBase,
  isCallRoutingType,
  isExceptionOf,
  numberExists,
  predefEntryOf,
  type CallRoutingAction,
  type CallRoutingType,
} from './callRoutingRules';
import { selectCallRoutingsOfType } from '../../../contact-centre/callRoutings/selectors';

/**
 * The dialog gathers a rule in local state, checks it on every render and posts it through the
 * store. Opening it fetches the predefined lists and the profiles, which come back through store
 * selectors and not through the fetch calls. One form object, rebuilt each render, feeds both the
 * check that enables the submit button and the builder of the request. The two section components
 * report changes to the dialog through setters, so a submit reads everything from one place. A
 * successful save closes the dialog, while a failed one leaves the answers as they were.
 */
type Record_ = Record<string, unknown>;
/**
 * The non-breaking space keeps the star on the same line as the end of its label.
 */
const required = (text: string) => `${text}\u00a0*`;
/**
 * Key of the option that covers all profiles, and the initial choice. As long as no loaded profile
 * carries it, the profile lookup finds nothing and the form sends null as its profile.
 */
const allProfilesKey = '';
const targetHeadings = {
  blocked_in: 'settings.callrouting.add.option.number.redirect',
  blocked_out: 'settings.callrouting.add.option.number.block',
  priority: 'settings.callrouting.add.option.number.priority',
} as const;

function usePredefs(entry: string | null): Record_[] {
  // The hook runs even without an entry, since hooks must be called on every render; the condition
  // therefore sits inside the selector.
  const stored = useAppSelector((state) => (entry ? selectCallRoutingsOfType(state, entry) : undefined));
  // A type without predefined lists, or an entry that is not a List yet, gives an empty array, so
  // callers can map over it without a check.
  if (!List.isList(stored)) return [];
  // toJS builds a fresh array, so the in-place sort leaves the store alone. Comparing the JSON
  // text gives an order that does not depend on how the lists arrived. The objects are new on each
  // call too, so compare them by a field such as name, not by identity.
  return (stored.toJS() as Record_[]).sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
}

interface IncomingCallActionProps {
  action: CallRoutingAction;
  setAction: (action: CallRoutingAction) => void;
  forward: ReferralNumberEntry | null;
  setForward: (entry: ReferralNumberEntry | null) => void;
}

/** What happens to a blocked incoming call. */
function IncomingCallAction({ action, setAction, forward, setForward }: IncomingCallActionProps) {
  // Both values belong to the dialog. Switching away from "tonumber" hides the picker but does not
  // clear the picked number, so it is there again on switching back.
  const { i18n } = useAppContext();
  const forwardLabel = i18n.t('settings.callrouting.action.picknumber');
  return (
    <>
      <h3 className="font-bold">{i18n.t('settings.callrouting.action')}</h3>
      {(
        [
          ['playblock', 'settings.callrouting.action.playblock'],
          ['voicemail', 'settings.callrouting.action.tovoicemail'],
          ['tonumber', 'settings.callrouting.action.tonumber'],
        ] as const
      ).map(([choice, key]) => (
        <RadioRow key={choice} name="call-routing-new-action" dataTestId={`call-routing-new-${choice}`} checked={action === choice} onChange={() => setAction(choice)}>
          {i18n.t(key)}
        </RadioRow>
      ))}
      {action === 'tonumber' && (
        <>
          <h3 className="font-bold">{required(forwardLabel)}</h3>
          <ReferralNumberCombobox referralNumber={forward} ariaLabel={forwardLabel} onChange={setForward} />
        </>
      )}
    </>
  );
}

/**
 * The number is the text as typed, even while a predefined list is chosen; predefChosen tells
 * which of the two the exceptions belong to.
 */
interface ExceptionsSectionProps {
  type: CallRoutingType;
  number: string;
  predefChosen: boolean;
  action: CallRoutingAction;
  exceptions: string[];
  setExceptions: (exceptions: string[]) => void;
}

/**
 * Draft text and its error live here, the accepted exceptions in the dialog, so text that was
 * typed but not added is not part of the rule. With a predefined list, any non-blank text can be
 * added. With a number, the text must be an exception of its base: for "+46*" the base is "+46",
 * so "+4631" passes and "+4731" does not.
 */
function ExceptionsSection({ type, number, predefChosen, action, exceptions, setExceptions }: ExceptionsSectionProps) {
  const { i18n } = useAppContext();
  const [exceptionText, setExceptionText] = useState('');
  const [exceptionError, setExceptionError] = useState<string | null>(null);
  const numberLabel = i18n.t('settings.number');
  const addException = () => {
    // Trimming comes before the duplicate check, so " 0701 " is stored as "0701" and a later
    // "0701" counts as a repeat.
    const trimmed = exceptionText.trim();
    if (trimmed !== '') {
      // Entries must stay unique, because the text serves as the React key of its row and as the
      // value that deletion filters on.
      if (exceptions.includes(trimmed)) setExceptionError(i18n.t('settings.callrouting.exception_exists', { number: trimmed }));
      else setExceptions([...exceptions, trimmed]);
    }
    // The field empties after a refused duplicate too. Setting the state does not run the input's
    // change handler, so the error stays visible until the next keystroke.
    setExceptionText('');
  };
  return (
    <>
      <h3 className="font-bold">{i18n.t('settings.callrouting.exceptions')}</h3>
      <h4>{numberLabel}</h4>
      <TextInput
        id="call-routing-new-exception"
        placeholder={i18n.t('settings.callrouting.enter_number')}
        value={exceptionText}
        disabled={number === '' && action === 'voicemail'}
        onChange={(event) => {
          setExceptionText(event.target.value);
          setExceptionError(null);
        }}
      />
      {exceptionError && (
        <p role="alert" className="text-sm text-red-600">
          {exceptionError}
        </p>
      )}
      {type !== 'blocked_out' && <p className="text-sm text-gray-600">{i18n.t('settings.callrouting.exceptions.add.error')}</p>}
      <p className="text-sm text-gray-600">{i18n.t(type === 'priority' ? 'settings.callrouting.exceptions.helptext.priority' : 'settings.callrouting.exceptions.helptext')}</p>
      <div>
        {/* As on the add-exception page, a final "*" of the number is not part of what an exception starts with. */}
        <Button
          color="primary"
          disabled={!(predefChosen ? exceptionText.trim() !== '' : isExceptionOf(exceptionText, exceptionBase(number)))}
          onClick={addException}
          data-test-id="call-routing-new-exception-add"
        >
          {i18n.t('settings.callrouting.exceptions.add')}
        </Button>
      </div>
      {exceptions.map((exception) => (
        <div key={exception} className="flex items-center justify-between" data-test-id="call-routing-new-exception">
          <span>{exception}</span>
          <IconButton
            tooltipLabel={i18n.t('Delete.Button.Text')}
            aria-label={i18n.t('Delete.Button.Text')}
            onClick={() => setExceptions(exceptions.filter((other) => other !== exception))}
          >
            <Icon iconKey="delete" size="small" />
          </IconButton>
        </div>
      ))}
    </>
  );
}

export function CreateCallRoutingModal({ extensionKey, type: givenType }: { extensionKey: string; type: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // An unknown type is treated as "blocked_in"; everything below uses this checked value, not the
  // raw prop.
  const type = isCallRoutingType(givenType) ? givenType : 'blocked_in';
  useEffect(() => {
    void dispatch(fetchCallRoutingPredefs());
    void dispatch(fetchProfiles(extensionKey));
  }, [dispatch, extensionKey]);
  const predefs = usePredefs(predefEntryOf(type));
  const sameTypeRules = useAppSelector((state) => selectCallRoutingsOfType(state, type));
  const { profiles } = useProfiles(extensionKey);
  const [number, setNumber] = useState('');
  // Null means that the rule is for the typed number.
  const [predef, setPredef] = useState<Record_ | null>(null);
  // The radios for this are shown for "blocked_in" only, so the other types keep "playblock"
  // throughout.
  const [action, setAction] = useState<CallRoutingAction>('playblock');
  const [forward, setForward] = useState<ReferralNumberEntry | null>(null);
  const [exceptions, setExceptions] = useState<string[]>([]);
  const [profileKey, setProfileKey] = useState(allProfilesKey);
  // This only shows a warning and does not block the submit. With "+46*" stored, typing "+46"
  // counts as existing.
  const exists = number !== '' && numberExists(sameTypeRules, number);
  // Computed for a blank field as well, but the message is held back until something is typed.
  const numberCheck = matcherProblem(number);
  const { closeModal } = useModals();
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<FieldProblem | undefined>(undefined);
  const profile = profiles.find((candidate) => readField(candidate, 'key') === profileKey);
  // A chosen list wins over the number. The typed text stays in state, so going back to the number
  // option brings it back, but it is blanked here to keep it out of the rule.
  const form = {
    type,
    number: predef ? '' : number,
    predef,
    action,
    forwardNumber: forward?.number ?? null,
    exceptions,
    profile: profile ? profile.toJS() : null,
  };
  // Choosing a list turns "voicemail" back into "playblock"; the other two actions stay as chosen.
  const choosePredef = (list: Record_) => {
    setPredef(list);
    if (action === 'voicemail') setAction('playblock');
  };
  const profileOptions = [
    { key: allProfilesKey, label: i18n.t('settings.callrouting.profile.allprofiles') },
    ...profiles.map((candidate) => ({ key: String(readField(candidate, 'key')), label: String(readField(candidate, 'description') ?? '') })),
  ];
  const title = i18n.t(callRoutingTypeTexts[type].add);
  const numberLabel = i18n.t('settings.number');
  // The rule is made once the service took it; a refusal keeps the dialog and its answers.
  const create = () => {
    // Busy disables the submit button while the request runs, so a second click cannot create the
    // rule twice.
    setBusy(true);
    // Drops the reason of an earlier refusal, so it does not linger during the new attempt.
    setRefusal(undefined);
    // Both handlers go to a single then, so the second one handles a failed request but not an
    // error thrown by the first.
    Promise.resolve(dispatch(createCallRouting(buildCallRoutingRule(form)))).then(
      () => {
        setBusy(false);
        // The modal is told not to close on submit, so a successful save has to close it here. The
        // call is optional because the dialog can be rendered without a closeModal.
        closeModal?.();
      },
      (error: unknown) => {
        setBusy(false);
        // Only busy and the refusal change, so number, action and exceptions stay ready for
        // another try.
        setRefusal(refusalProblem(error));
      },
    );
  };
  // Priority rules get no target radios, so predef stays null and the number field is always shown
  // for them. The list radios compare names because the list objects are rebuilt between renders.
  return (
    <Modal
      header={title}
      confirmButtonText={title}
      modalSize="large"
      disableSubmit={!canSubmitCallRouting(form) || busy}
      submitBusy={busy}
      preventCloseOnSubmit
      onSubmit={create}
      dataTestId="create-call-routing"
    >
      <div className="flex flex-col gap-2 px-4 py-2">
        <h3 className="font-bold">{i18n.t(targetHeadings[type])}</h3>
        {type !== 'priority' && (
          <>
            <RadioRow name="call-routing-target" dataTestId="call-routing-target-number" checked={predef === null} onChange={() => setPredef(null)}>
              {numberLabel}
            </RadioRow>
            {predefs.map((list) => (
              <RadioRow
                key={String(list.name)}
                name="call-routing-target"
                dataTestId="call-routing-target-predef"
                checked={predef !== null && predef.name === list.name}
                onChange={() => choosePredef(list)}
              >
                {String(list.description ?? '')}
              </RadioRow>
            ))}
          </>
        )}
        {predef === null && (
          <>
            <h3 className="font-bold">{required(numberLabel)}</h3>
            <TextInput
              id="call-routing-number"
              placeholder={i18n.t('settings.callrouting.enter_number')}
              value={number}
              aria-invalid={exists || undefined}
              problem={number.trim() !== '' ? numberCheck : undefined}
              onChange={(event) => setNumber(event.target.value)}
            />
            {exists && (
              <p role="alert" className="text-sm text-red-600">
                {i18n.t('settings.callrouting.number_exists')}
              </p>
            )}
          </>
        )}
        {type === 'blocked_in' && <IncomingCallAction action={action} setAction={setAction} forward={forward} setForward={setForward} />}
        <ExceptionsSection type={type} number={number} predefChosen={predef !== null} action={action} exceptions={exceptions} setExceptions={setExceptions} />
        <h3 className="font-bold">{i18n.t('settings.callrouting.during')}</h3>
        <Dropdown
          title={profileOptions.find((option) => option.key === profileKey)?.label ?? ''}
          options={profileOptions}
          onItemSelected={setProfileKey}
        />
        <p className="pt-2 text-sm text-gray-600">{`*\u00a0${i18n.t('fields.required_field')}`}</p>
        <div data-test-id="create-call-routing-refusal">
          <FieldProblemText fieldId="create-call-routing" problem={refusal} />
        </div>
      </div>
    </Modal>
  );
}
