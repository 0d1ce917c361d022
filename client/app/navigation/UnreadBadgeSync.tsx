// Mounted once at the root: the window title, the shell's badge and the
// user's presence. Until the session is ready there is nothing unread and no
// presence: the title is the brand's, the shell hears the user is logged out,
// and the counting (chat, tickets, headsets) is not loaded.
import { lazy, Suspense, useEffect } from 'react';
import { selectIsReady } from '../../core/app/selectors';
import { getBrandConfig } from '../../core/branding/brandConfig';
import { mainProcessSender } from '../../core/desktop/mainProcessBridge';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { logUser } from '../../core/log/clientLog';
import { useAppSelector } from '../../core/store/hooks';
import { windowTitleOf } from './windowTitle';

export { windowTitleOf };

const SignedInBadgeSync = lazy(() => import('./SignedInBadgeSync').then((module) => ({ default: module.SignedInBadgeSync })));

function SignedOutBadgeSync() {
  useEffect(() => {
    mainProcessSender.sendTotalUnreadMessages(null, 0);
    const brandName = getBrandConfig().brandNameUIFriendly;
    if (brandName !== '') document.title = windowTitleOf(0, brandName, isDesktopApp());
    // A signed-out user's presence is unknown, which the shell shows as available.
    logUser('User status changed to ', 'unknown');
    if (isDesktopApp()) mainProcessSender.sendUserAvailable();
    mainProcessSender.sendUserLoggedOut();
  }, []);
  return null;
}

export function UnreadBadgeSync() {
  const ready = useAppSelector(selectIsReady);
  if (!ready) return <SignedOutBadgeSync />;
  return (
    <Suspense fallback={null}>
      <SignedInBadgeSync />
    </Suspense>
  );
}
