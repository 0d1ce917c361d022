// "Prioritise calls": calls from the contact's numbers always come through.
// Stored on the service as the user's passthrough call-routing rules.
import { useEffect, useMemo, useRef, useState } from 'react';
import { selectOwnCountryCode } from '../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField } from '../../core/utils/recordFields';
import { useAppContext } from '../../ui/components/appContext';
import { LoadingSwitch } from '../../ui/components/controls/LoadingSwitch';
import { SettingSwitchRow } from '../../directory/contacts/settings/SettingSwitchRow';
import { fetchCallRoutings } from './actions';
import { disableCallPriority, enableCallPriority } from './callPriorityActions';
import { getPriorityNumbers, isSetByAdmin, matchingPriorityRules } from './priorityNumbers';
import { selectCallRoutingsOfType } from './selectors';

export interface CallPrioritySwitchProps {
  contact: unknown;
  className?: string;
}

/**
 * Blank text counts as missing, so the `??` chain that picks the name moves on to the next field.
 * A filled value comes back untrimmed.
 */
const filledText = (contact: unknown, field: string): string | undefined => {
  const value = readField(contact, field);
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
};

export function CallPrioritySwitch({ contact, className }: CallPrioritySwitchProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const priorityRules = useAppSelector((state) => selectCallRoutingsOfType(state, 'priority'));
  const countryCode = useAppSelector(selectOwnCountryCode);
  const [changing, setChanging] = useState(false);
  const [fetchFailed, setFetchFailed] = useState(false);
  const mounted = useRef(true);
  // Undefined means the rules have not arrived yet; an empty collection counts as loaded and shows
  // the switch off.
  const loaded = priorityRules !== undefined;

  useEffect(() => {
    // Set again on each run, because React's strict mode runs the cleanup and then the effect once
    // more on the same component in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (loaded) return;
    void Promise.resolve(dispatch(fetchCallRoutings())).then((succeeded) => {
      // `fetchCallRoutings` resolves to false on failure without reporting it, so the row just
      // disappears until the component is mounted anew.
      if (mounted.current && succeeded === false) setFetchFailed(true);
    });
  }, [loaded, dispatch]);

  const numbers = useMemo(() => getPriorityNumbers(contact, countryCode), [contact, countryCode]);
  const rules = useMemo(() => matchingPriorityRules(priorityRules, numbers, countryCode), [priorityRules, numbers, countryCode]);
  // Must stay below the hooks, which React needs called in the same order on every render.
  if (numbers.length === 0 || fetchFailed) return null;

  // One rule the user may edit is enough to keep the switch usable. With one such rule and one of
  // an administrator's, switching off deletes the first; the second then keeps the switch on and
  // locks it.
  const byAdmin = isSetByAdmin(rules);
  const name = filledText(contact, 'firstName') ?? filledText(contact, 'lastName') ?? filledText(contact, 'companyName');
  const hint = byAdmin
    ? i18n.t('ContactCard.PrioritiseCalls.SetByAdmin')
    : name !== undefined
      ? i18n.t('ContactCard.PrioritiseCalls.Hint', { name })
      : i18n.t('ContactCard.PrioritiseCalls.HintNoName');
  const title = i18n.t('ContactCard.PrioritiseCalls.Title');
  const change = (on: boolean) => {
    if (changing || byAdmin) return;
    setChanging(true);
    // The switch shows no value ahead of time: it follows the stored rules, so after a failed
    // create it falls back to off.
    const sequence = on ? enableCallPriority(numbers) : disableCallPriority(rules);
    void Promise.resolve(dispatch(sequence)).finally(() => {
      if (mounted.current) setChanging(false);
    });
  };
  return (
    <SettingSwitchRow
      title={title}
      hint={hint}
      className={className}
      control={<LoadingSwitch value={rules.length > 0} text={title} disabled={byAdmin} loading={!loaded || changing} onChange={change} />}
    />
  );
}
