// The image of an omnichannel channel type, in queue and errand rows.
import { memo } from 'react';
import { channelTypeIconUrl } from './channelTypeIcons';

export interface ChannelTypeIconProps {
  channelType?: string;
  className?: string;
}

export const ChannelTypeIcon = memo(function ChannelTypeIcon({ channelType, className }: ChannelTypeIconProps) {
  return <img src={channelTypeIconUrl(channelType)} alt={channelType ?? ''} className={className} />;
});
