// Whether a personal contact is shared with every colleague of the customer.
import { useState } from 'react';
import { updateContact } from '../../../core/contacts/actions';
import { useAppDispatch } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { SettingSwitchRow } from './SettingSwitchRow';

export interface SharedContactSwitchProps {
  contactKey: string;
  shared: boolean;
  className?: string;
}

export function SharedContactSwitch({ contactKey, shared, className }: SharedContactSwitchProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const [saving, setSaving] = useState(false);
  const title = i18n.t('ContactCard.SharedContact.Switch.Title');
  const change = (on: boolean) => {
    setSaving(true);
    // Promise.resolve takes whatever dispatch returns, and finally ends the loading state whether
    // the update succeeded or failed.
    void Promise.resolve(dispatch(updateContact({ key: contactKey, type: on ? 'shared' : 'personal' }))).finally(() => setSaving(false));
  };
  // The switch shows the shared prop and keeps no copy of it, so after a failed update it still
  // shows what the parent passes. The title doubles as the text of the control.
  return <SettingSwitchRow title={title} className={className} control={<LoadingSwitch value={shared} text={title} loading={saving} onChange={change} />} />;
}
