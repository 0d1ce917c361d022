// The questions before an outgoing call bring their code with the first one
// asked: with no call pending there is nothing to draw.
import { selectCallDialogNumber } from '../../core/app/selectors';
import { useAppSelector } from '../../core/store/hooks';
import { lazySection } from '../../ui/components/feedback/LazySection';

const PreCallDialogs = lazySection('PreCallDialogs', () => import('./PreCallDialogs').then((m) => m.PreCallDialogs), { fallback: null });

export function PreCallDialogsGate() {
  const number = useAppSelector(selectCallDialogNumber);
  return number ? <PreCallDialogs /> : null;
}
