// Shows while the network is lost; a dismissal lasts until the connection comes back and is lost again.
import { useState } from 'react';
import { useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { NotifierBar } from './NotifierBar';
import { selectIsNetworkEstablished } from '../../core/app/selectors';

export function NetworkLostBar() {
  const { i18n } = useAppContext();
  const established = useAppSelector(selectIsNetworkEstablished);
  const [seen, setSeen] = useState(established);
  const [lost, setLost] = useState(established === false);
  // Each change of the flag decides anew; a dismissal lasts until then.
  if (established !== seen) {
    setSeen(established);
    setLost(established === false);
  }
  if (!lost) return null;
  return (
    <NotifierBar message={i18n.t('network.lost.message')} buttonText={i18n.t('dismiss')} handleClick={() => setLost(false)} dataTestId="network-lost-bar" />
  );
}
