// "Schedule in calendar": a meeting starting now, as an iCalendar file or on
// the add-event page of a web calendar.
import { MenuItem as MenuPrimitiveItem } from '@headlessui/react';
import { useAppContext } from '../../../ui/components/appContext';
import { ContextMenu } from '../../../ui/components/popups/ContextMenu';
import { Icon } from '../../../ui/icons/Icon';
import { calendarMenuItems, meetingCalendarEvent } from './calendarLinks';

export function AddToCalendarMenu({ link }: { link: string | null }) {
  const { i18n } = useAppContext();
  const t = (key: string) => i18n.t(key);
  const label = t('videoconference.join_info.schedule_in_calendar');
  return (
    <ContextMenu
      triggerLabel={label}
      preventOverflow
      placement="bottom-end"
      dataTestId="add-to-calendar"
      className="gap-2 bg-transparent px-3 py-2"
      icon={
        <span className="flex items-center gap-2">
          <Icon iconKey="calendarAddOn" size={20} />
          <span>{label}</span>
        </span>
      }
    >
      {/* The event starts when the menu opens, so "now" is read as it draws. */}
      {calendarMenuItems(meetingCalendarEvent(t, link, new Date())).map((item) => (
        <MenuPrimitiveItem key={item.id}>
          <a
            href={item.href}
            className="flex items-center gap-2 rounded-sm px-3 py-2 text-sm hover:bg-gray-200 data-focus:bg-gray-200"
            data-test-id={`calendar-link-${item.id}`}
            {...(item.download ? { download: 'meeting.ics' } : { target: '_blank', rel: 'noopener noreferrer' })}
          >
            <Icon iconKey={item.iconKey} size={18} />
            {t(item.labelKey)}
          </a>
        </MenuPrimitiveItem>
      ))}
    </ContextMenu>
  );
}
