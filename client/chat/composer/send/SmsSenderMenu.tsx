// The other sender names an SMS can go out from.
import { isPhoneNumberInput } from '../../../core/vocabulary/callUtils';
import { useAppContext } from '../../../ui/components/appContext';
import { LtrText } from '../../../ui/components/layout/smallPieces';
import { Icon } from '../../../ui/icons/Icon';
import type { SmsSenderOption } from './sendOptions';

/**
 * Lists the senders it is given, in the order given, and reports the chosen one by its key through
 * onChoose. It keeps no state and neither closes the menu nor sends: SendOptionsButton does both
 * in its callback. A description that reads as a phone number is wrapped in LtrText, so that its
 * digits keep their order in a right-to-left interface.
 */
export function SmsSenderMenu({ options, onChoose }: { options: readonly SmsSenderOption[]; onChoose: (key: string) => void }) {
  const { i18n } = useAppContext();
  return (
    <div>
      <div className="flex items-center gap-2 px-3 py-2 font-bold">
        <Icon iconKey="sms" size={18} />
        {i18n.t('Chat.Tooltip.SMSOtherCallerId')}
      </div>
      <ul className="max-h-80 overflow-y-auto" role="menu" aria-label={i18n.t('Chat.Tooltip.SMSOtherCallerId')}>
        {options.map((option) => (
          <li key={option.key} role="none">
            <button type="button" role="menuitem" className="w-full px-3 py-2 text-start hover:bg-gray-100" onClick={() => onChoose(option.key)}>
              {isPhoneNumberInput(option.description) ? <LtrText>{option.description}</LtrText> : option.description}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
