// Choosing and ordering the Overview's widgets; saved on confirm only.
import { useMemo, useState } from 'react';
import { useAppContext } from '../../ui/components/appContext';
import { Modal } from '../../ui/components/dialog/Modal';
import { logoTranslationKey, type CentralSwitchWidgets } from './centralSwitchWidgetRegistry';
import { chooserItemsOf, type ChooserItem } from './overviewColumns';
import { SortableCheckboxList } from './SortableCheckboxList';

export interface CentralSwitchWidgetModalProps {
  saveActiveWidgets: (keys: string[]) => void;
  activeWidgetKeys: readonly string[];
  availableWidgets: CentralSwitchWidgets;
  onClose?: () => void;
}

export function CentralSwitchWidgetModal({ saveActiveWidgets, activeWidgetKeys, availableWidgets, onClose }: CentralSwitchWidgetModalProps) {
  const { i18n } = useAppContext();
  const initial = useMemo(
    () => chooserItemsOf(activeWidgetKeys, availableWidgets, (key) => i18n.t(key), logoTranslationKey, new Intl.Collator(i18n.language)),
    [activeWidgetKeys, availableWidgets, i18n],
  );
  const [items, setItems] = useState<ChooserItem[]>(initial);
  return (
    <Modal
      header={i18n.t('central_switch.choose')}
      onSubmit={() => saveActiveWidgets(items.filter((item) => item.selected).map((item) => item.key))}
      onClose={onClose}
      dataTestId="central-switch-widget-modal"
    >
      <SortableCheckboxList items={items} onItemsUpdate={setItems} />
    </Modal>
  );
}
