// The signed-in part of the root's badge sync (UnreadBadgeSync.tsx): the
// unread total goes to the window title and the shell's badge, and the user's
// own presence to the shell and the headsets.
import { useEffect } from 'react';
import { selectIsReady } from '../../core/app/selectors';
import { getBrandConfig } from '../../core/branding/brandConfig';
import { mainProcessSender } from '../../core/desktop/mainProcessBridge';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { logUser } from '../../core/log/clientLog';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { selectOwnStatus } from '../../telephony/extensions/selectors';
import { publishUserStatus } from '../../telephony/headsets/actions';
import { useApplyCallDeviceSettings } from '../../telephony/sip/callControl/callDeviceSettings';
import { selectWindowUnreadTotal } from './badgeCounts';
import { windowTitleOf } from './windowTitle';

export function SignedInBadgeSync() {
  const dispatch = useAppDispatch();
  const total = useAppSelector(selectWindowUnreadTotal);
  const status = useAppSelector(selectOwnStatus) || 'unknown';
  const ready = useAppSelector(selectIsReady);
  useApplyCallDeviceSettings();

  useEffect(() => {
    mainProcessSender.sendTotalUnreadMessages(null, total);
    const brandName = getBrandConfig().brandNameUIFriendly;
    // Until the branding names the product the document keeps its own title.
    if (brandName !== '') document.title = windowTitleOf(total, brandName, isDesktopApp());
  }, [total]);

  useEffect(() => {
    logUser('User status changed to ', status);
    dispatch(publishUserStatus(status));
    if (!ready) mainProcessSender.sendUserLoggedOut();
  }, [dispatch, status, ready]);

  return null;
}
