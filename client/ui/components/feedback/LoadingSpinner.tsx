// The turning ring shown while something loads, with a hint to reload when
// loading takes too long.
import { useEffect, useState } from 'react';
import { useAppDispatch } from '../../../core/store/hooks';
import { useInRouterContext, useLocation } from 'react-router';
import { signalNativeFinishedLoading } from '../../../core/desktop/nativeShellBridge';
import { cn } from '../../cn';
import { useAppContext } from '../appContext';

export interface LoadingSpinnerProps {
  /** Diameter in pixels. */
  size?: number;
  /** Colour classes of the circle. */
  overrideColor?: string;
  /** Classes of the container. */
  className?: string;
  /** Milliseconds until the reload hint shows. */
  userTimeout?: number;
  disableTimeout?: boolean;
  /** Tell a native mobile shell that loading has finished when the spinner goes. */
  signalFinishedLoading?: boolean;
  /** A CSS colour of the arc, over the brand colour. */
  color?: string;
}

export const defaultSpinnerTimeoutMs = 15_000;

export function LoadingSpinner({ size = 64, overrideColor, className, userTimeout, disableTimeout = false, signalFinishedLoading = false, color }: LoadingSpinnerProps) {
  return (
    <div className={cn('relative flex grow flex-col items-center justify-center', className)}>
      <span
        role="progressbar"
        aria-busy="true"
        className={cn('inline-block animate-spin rounded-full border-4 border-gray-300 border-t-main', overrideColor)}
        style={{ width: size, height: size, borderTopColor: color }}
        data-test-id="loading-spinner"
      />
      {!disableTimeout && <ReloadHint userTimeout={userTimeout ?? defaultSpinnerTimeoutMs} signalFinishedLoading={signalFinishedLoading} />}
      {disableTimeout && signalFinishedLoading && <FinishedSignal />}
    </div>
  );
}

interface HintProps {
  userTimeout: number;
  signalFinishedLoading: boolean;
}

// Outside a router (the page root before routes exist) there is no route to follow.
function ReloadHint(props: HintProps) {
  return useInRouterContext() ? <RoutedReloadHint {...props} /> : <TimedReloadHint {...props} />;
}

// A new route draws a new hint: the wait restarts and the hint hides.
function RoutedReloadHint(props: HintProps) {
  return <TimedReloadHint key={useLocation().pathname} {...props} />;
}

function TimedReloadHint({ userTimeout, signalFinishedLoading }: HintProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), userTimeout);
    return () => {
      clearTimeout(timer);
      if (signalFinishedLoading) dispatch(signalNativeFinishedLoading());
    };
  }, [userTimeout, signalFinishedLoading, dispatch]);
  if (!shown) return null;
  return (
    <span className="absolute top-1/2 mt-10 text-center text-xs" data-test-id="loading-try-reload">
      {i18n.t('loading.try-reload')}
    </span>
  );
}

function FinishedSignal() {
  const dispatch = useAppDispatch();
  useEffect(() => () => void dispatch(signalNativeFinishedLoading()), [dispatch]);
  return null;
}
