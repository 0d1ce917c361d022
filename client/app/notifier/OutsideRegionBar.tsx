// The last call was refused as placed outside the permitted region.
import { useAppContext } from '../../ui/components/appContext';
import { NotifierBar } from './NotifierBar';

export function OutsideRegionBar() {
  const { i18n } = useAppContext();
  return <NotifierBar theme="warning" message={i18n.t('calling.outside_permitted_region')} dataTestId="outside-region-bar" />;
}
