// The number a voicemail key option puts callers through to: sent when the
// field is left or submitted, and only a valid number that differs from the
// stored one; a number the numbering plan refuses is never sent.
import { useRef } from 'react';
import { selectExtensionCountryCode } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { PhoneNumberInput } from '../../../ui/components/controls/PhoneNumberInput';

export interface VoicemailNumberFieldProps {
  extensionKey: string;
  field: 'colleagueNumberDTO' | 'operatorNumberDTO';
  label: string;
  settings: unknown;
  update: (patch: Record<string, unknown>) => unknown;
}

/** The number to send on leaving the field: the last valid entry when there is one and it differs from the stored number. */
export function numberToSend(entered: string | undefined, stored: unknown): string | undefined {
  if (entered === undefined || entered === '') return undefined;
  return entered === (typeof stored === 'string' ? stored : '') ? undefined : entered;
}

export function VoicemailNumberField({ extensionKey, field, label, settings, update }: VoicemailNumberFieldProps) {
  const { i18n } = useAppContext();
  const countryCode = useAppSelector((state) => selectExtensionCountryCode(state, extensionKey).toLowerCase());
  const entered = useRef<string | undefined>(undefined);
  // A number the field refuses stays unsent; the field shows why.
  const refused = useRef(false);
  const send = () => {
    if (refused.current) return;
    const number = numberToSend(entered.current, readField(settings, field, 'number'));
    if (number !== undefined) void update({ [field]: { number } });
  };
  return (
    <form
      data-test-id={`voicemail-${field}`}
      onBlur={send}
      onSubmit={(event) => {
        event.preventDefault();
        send();
      }}
    >
      <h3 className="px-4 pt-2 text-sm font-bold">{i18n.t(label)}</h3>
      <PhoneNumberInput
        id={`${field}-phoneNumber`}
        numberDTO={readField(settings, field)}
        defaultCountryCode={countryCode}
        onChange={(_id, number) => {
          entered.current = number;
        }}
        onProblemChange={(_id, problem) => {
          refused.current = problem !== undefined;
        }}
      />
    </form>
  );
}
