// The guest chat's lines grouped by local day, with a header on each line
// whose sender differs from the line before it in the same day.
import dayjs from 'dayjs';
import type { VideoChatMessage } from '../../engine/videoChat/actionTypes';
import { shownNameFromSenderName } from '../../engine/utils/meetingNames';

export interface GuestChatRow {
  message: VideoChatMessage;
  showHeader: boolean;
  isOwn: boolean;
}

export interface GuestChatDay {
  dateKey: string;
  rows: GuestChatRow[];
}

export function groupGuestChatLines(messages: readonly VideoChatMessage[], ownSenderName: string | null | undefined): GuestChatDay[] {
  const ownShown = shownNameFromSenderName(ownSenderName);
  const days: GuestChatDay[] = [];
  let previousName: string | null = null;
  for (const message of messages) {
    const dateKey = dayjs(message.ts).format('YYYY-MM-DD');
    let day = days.at(-1);
    if (!day || day.dateKey !== dateKey) {
      day = { dateKey, rows: [] };
      days.push(day);
      previousName = null;
    }
    day.rows.push({
      message,
      showHeader: message.name !== previousName,
      isOwn: ownShown !== '' && shownNameFromSenderName(message.name) === ownShown,
    });
    previousName = message.name;
  }
  return days;
}

