// The cards of the switchboard list, one per entity kind, each a
// SwitchboardEntityCard filled from the entity record or the store.
import { memo, useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../../core/store/store';
import { getContactDisplayName } from '../../../../core/utils/contactNames';
import { getProfileStatusText } from '../../../../core/utils/profileTexts';
import { readField, readFilledText } from '../../../../core/utils/recordFields';
import { selectActiveProfile, selectExtension } from '../../../../telephony/extensions/selectors';
import { useAppContext } from '../../../../ui/components/appContext';
import { SwitchboardEntityCard } from '../../../contacts/components/SwitchboardEntityCard';
import { countUnreadVoiceMessages } from '../../../contactUtils';
import type { RowMarking } from '../../components/OverviewCard';
import { makeSelectIsLoggedInChannelMember } from '../pbxListSelectors';
import { LiveChatLoginBadge } from './LiveChatLoginBadge';

/** What the list hands every card. */
export interface PbxCardProps {
  item: unknown;
  itemKey: string;
  marking?: RowMarking;
  enableCallButton: boolean;
  onClick: () => void;
}

function useProfileLine(profile: unknown): string {
  const { i18n } = useAppContext();
  return getProfileStatusText(profile, i18n).trim();
}

export const AiCoworkerCard = memo(function AiCoworkerCard({ itemKey, marking, enableCallButton, onClick }: PbxCardProps) {
  const contact = useSelector((state: RootState) => selectExtension(state, itemKey)?.get('contact'));
  const profile = useSelector((state: RootState) => selectActiveProfile(state, itemKey));
  const description = useProfileLine(profile);
  const number = readFilledText(contact, 'fixed', 'number');
  return (
    <SwitchboardEntityCard
      type="aicoworker"
      title={getContactDisplayName(contact, '')}
      description={description}
      phoneNumber={enableCallButton ? number : undefined}
      marking={marking}
      onClick={onClick}
      dataTestId="pbx-card-aicoworker"
    />
  );
});

export const ConnectionCard = memo(function ConnectionCard({ item, marking, enableCallButton, onClick }: PbxCardProps) {
  const number = readFilledText(item, 'number', 'number');
  return (
    <SwitchboardEntityCard
      type="connection"
      title={readFilledText(item, 'description') ?? number}
      phoneNumber={enableCallButton ? number : undefined}
      marking={marking}
      onClick={onClick}
      dataTestId="pbx-card-connection"
    />
  );
});

export const IvrCard = memo(function IvrCard({ item, itemKey, marking, enableCallButton, onClick }: PbxCardProps) {
  const profile = readField(item, 'activeProfile');
  const description = useProfileLine(profile);
  const number = readFilledText(item, 'number', 'number');
  const callable = enableCallButton && readField(profile, 'available') === true;
  return (
    <SwitchboardEntityCard
      type="ivr"
      title={readFilledText(item, 'description')}
      description={description}
      phoneNumber={callable ? number : undefined}
      additionalCallInfo={{ description: readFilledText(item, 'description') ?? '', key: itemKey }}
      marking={marking}
      onClick={onClick}
      dataTestId="pbx-card-ivr"
    />
  );
});

export const LiveChatCard = memo(function LiveChatCard({ item, itemKey, marking, onClick }: PbxCardProps) {
  const selectLoggedIn = useMemo(() => makeSelectIsLoggedInChannelMember(), []);
  const loggedIn = useSelector((state: RootState) => selectLoggedIn(state, itemKey));
  const description = useProfileLine(readField(item, 'activeProfile'));
  const unread = loggedIn ? Number(readField(item, 'numberOfUnreadMessages')) || 0 : undefined;
  return (
    <SwitchboardEntityCard
      type="liveChat"
      title={readFilledText(item, 'channelName')}
      description={description}
      notificationCount={unread}
      marking={marking}
      onClick={onClick}
      dataTestId="pbx-card-livechat"
    >
      <LiveChatLoginBadge channelKey={itemKey} selected={marking !== undefined} />
    </SwitchboardEntityCard>
  );
});

export const VoicemailCard = memo(function VoicemailCard({ item, marking, enableCallButton, onClick }: PbxCardProps) {
  const { i18n } = useAppContext();
  const unread = countUnreadVoiceMessages(readField(item, 'voiceMessages'));
  const description =
    unread > 0 ? `${unread} ${i18n.t(unread === 1 ? 'pbx.message_singular' : 'pbx.message_plural')}` : i18n.t('pbx.no_messages');
  const number = readFilledText(item, 'number', 'number');
  return (
    <SwitchboardEntityCard
      type="voicemail"
      title={readFilledText(item, 'description')}
      description={description}
      notificationCount={unread}
      phoneNumber={enableCallButton ? number : undefined}
      marking={marking}
      onClick={onClick}
      dataTestId="pbx-card-voicemail"
    />
  );
});
