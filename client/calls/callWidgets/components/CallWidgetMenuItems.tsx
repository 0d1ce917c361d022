// The call widgets in a call record's menus: search links for the number or
// contact, and card widgets as submenus holding the card.
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { selectOwnCountryCode, selectOwnFixedNumber, selectOwnMobileNumber } from '../../../core/app/selectors';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { SubMenu } from '../../../ui/components/popups/SubMenu';
import { openCallWidgetUrl } from '../callWidgetActions';
import { selectCardWidgetsOfState, selectLinkWidgetsOfState } from '../callWidgetVariables';
import { callRecordVariables, fillCardTemplate, pickCardConfig, type CardConfig } from '../cardTemplates';
import { contactVariable, searchWidgetsWithUrls } from '../linkTemplates';
import { CallWidgetCard } from './CallWidgetCard';
import { plainOf, readField } from '../../../core/utils/recordFields';
import type { CallRecord } from '../../../core/calls/callRecord';

export interface CallWidgetMenuItemsProps {
  callRecord: CallRecord | null | undefined;
  handleClose?: () => void;
  isCallHistoryCard?: boolean;
}

/**
 * Selector with a fallback: when selectOwnCountryCode throws, the menu goes on with 'SE'. Without
 * the catch the throw would reach useAppSelector and break the rendering of the whole menu.
 */
function ownCountry(state: Parameters<typeof selectOwnCountryCode>[0]): string {
  try {
    return selectOwnCountryCode(state);
  } catch {
    return 'SE';
  }
}

export function CallWidgetMenuItems({ callRecord, handleClose, isCallHistoryCard = false }: CallWidgetMenuItemsProps) {
  const dispatch = useAppDispatch();
  const linkWidgets = useAppSelector(selectLinkWidgetsOfState);
  const cardWidgets = useAppSelector(selectCardWidgetsOfState);
  const country = useAppSelector(ownCountry);
  // The mobile number steps in only when the fixed one is null or undefined; an empty fixed number
  // would be kept, since ?? does not skip empty text.
  const ownNumber = useAppSelector((state) => selectOwnFixedNumber(state) ?? selectOwnMobileNumber(state));
  const number = readField(callRecord?.number, 'number');
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. A record without a non-empty text number adds nothing to the menu.
  if (!callRecord || typeof number !== 'string' || number === '') return null;
  const searchWidgets = searchWidgetsWithUrls(linkWidgets, contactVariable(callRecord.contact, {}));
  // With neither kind of widget to show, the dividing rule is left out too.
  if (searchWidgets.length === 0 && cardWidgets.size === 0) return null;
  const variables = callRecordVariables(callRecord, country, ownNumber);
  const titleClass = cn('truncate', isCallHistoryCard ? 'max-w-40' : 'max-w-60');
  return (
    <>
      <hr className="my-1 border-gray-200" />
      {searchWidgets.map((widget) => (
        <MenuItem
          key={String(widget.key)}
          onClick={() => {
            dispatch(openCallWidgetUrl(widget.url));
            // The menu is closed after the address has been dispatched; a caller without a menu to
            // close can omit the handler.
            handleClose?.();
          }}
          dataTestId="call-widget-menu-item"
        >
          <span className={titleClass}>{String(widget.title ?? '')}</span>
          <Icon iconKey="launch" size={16} className="ml-auto rtl:-scale-x-100" />
        </MenuItem>
      ))}
      {cardWidgets.map((widget) => {
        // The config is needed as plain data because its discriminator and its two card variants
        // are read as ordinary properties. A widget without one gets no submenu.
        const config = plainOf(widget.get('config')) as { discriminator?: string; present?: CardConfig; missing?: CardConfig } | undefined;
        if (!config) return null;
        // The call's variables decide between the two variants. When none results, the submenu is
        // dropped instead of opening empty.
        const chosen = pickCardConfig(config.discriminator, variables, config.present, config.missing);
        if (!chosen) return null;
        // The filled copy serves the title alone: the card in the submenu receives the unfilled
        // variants together with the same variables, so both work from the same data.
        const filled = fillCardTemplate(chosen, variables);
        // Only text that begins with the https scheme is drawn as an image; any other value is
        // rendered as it stands, beside the label.
        const icon = filled.primaryIcon;
        const title = (
          <span className={cn('flex items-center gap-2', titleClass)}>
            {typeof icon === 'string' && icon.startsWith('https://') ? <img src={icon} alt="" className="max-h-6 max-w-6" /> : (icon as string | undefined)}
            {filled.header?.primaryLabel}
          </span>
        );
        return (
          <SubMenu key={String(widget.get('key'))} title={title} placementDesired="bottom">
            <CallWidgetCard discriminator={config.discriminator} present={config.present} missing={config.missing} variables={variables} darkMode={false} width={300} />
          </SubMenu>
        );
      })}
    </>
  );
}
