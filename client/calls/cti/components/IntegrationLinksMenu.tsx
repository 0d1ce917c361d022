// The CRM host page's own links for a finished call, in the call record's
// header: the selected contact's buttons when the host found the caller, its
// default buttons when it found nobody, nothing while it is still looking.
import { List, type Map as ImmutableMap } from 'immutable';
import type { MouseEvent } from 'react';
import { selectOwnContact } from '../../../core/app/selectors';
import { hasModifierKey } from '../../../core/platform/browser';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { formatEnumLabel } from '../../../core/utils/labels';
import { readFilledText } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { ContextMenu } from '../../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { Icon } from '../../../ui/icons/Icon';
import { selectCtiContacts, selectIntegrationConfig, selectSelectedCtiContact } from '../../integration/selectors';
import { viaCtiHostBridge } from '../ctiHostLink';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * Any value that isn't an immutable List, such as the undefined of an absent field, becomes an
 * empty array, so the code below can read length and call map without checks. The entries
 * themselves are cast, not checked.
 */
const buttonsOf = (value: unknown): AnyMap[] => (List.isList(value) ? (value as List<AnyMap>).toArray() : []);

export interface IntegrationLinksMenuProps {
  /** The call's number in E.164 form, as the host was asked about it. */
  number: string | undefined;
  direction?: string;
  callRecordKey: string;
}

export function IntegrationLinksMenu({ number, direction, callRecordKey }: IntegrationLinksMenuProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const contacts = useAppSelector((state) => selectCtiContacts(state, number));
  const selected = useAppSelector((state) => selectSelectedCtiContact(state, number));
  const defaultButtons = buttonsOf(useAppSelector(selectIntegrationConfig).get('defaultButtons'));
  const ownContact = useAppSelector(selectOwnContact);
  const routeButtons = buttonsOf(selected?.get('contactRouteButtons'));
  // Null and an empty list mean different things here: null ends the render, while size 0 goes on
  // to the default buttons below. The return has to stay below the hooks above, since React needs
  // the same hooks in the same order on each render.
  if (contacts === null || (defaultButtons.length === 0 && routeButtons.length === 0)) return null;
  const items = contacts.size > 0 ? routeButtons : defaultButtons;
  // The mobile number counts only when the fixed one reads as null or undefined; with neither, the
  // host gets no number of the user's own.
  const myNumber = readFilledText(ownContact, 'fixed', 'number') ?? readFilledText(ownContact, 'mobile', 'number');
  const open = (button: AnyMap) => (event: MouseEvent<HTMLElement>) => {
    // Keeps the click from also reaching click handlers on the elements around the menu.
    event.stopPropagation();
    const altLink = button.get('altLink');
    // With link "new" and altLink "new-tab", a plain click sends "new" and a ctrl-click "new-tab".
    // A button without an altLink sends its plain link even when a modifier key is held.
    const link = hasModifierKey(event) && altLink ? altLink : button.get('link');
    // Nothing is opened here: the link goes to the host page as a route request, with the call's
    // details beside it.
    dispatch(viaCtiHostBridge((bridge) => bridge.requestParentRoute(link, myNumber, { direction, number, callRecordKey })));
  };
  return (
    <ContextMenu
      triggerLabel={i18n.t('cti.integration_links')}
      icon={<Icon iconKey="extension" size={24} />}
      preventOverflow
      placement="bottom-end"
      dataTestId="cti-integration-links"
    >
      {items.map((button, index) => (
        <MenuItem key={index} onClick={open(button)} dataTestId="cti-integration-link">
          {formatEnumLabel(typeof button.get('label') === 'string' ? (button.get('label') as string) : '', i18n)}
        </MenuItem>
      ))}
    </ContextMenu>
  );
}
