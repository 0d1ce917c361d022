// The push types an extension starts with: which events notify on which
// kind of device. The queue-call type is one the page never lists; chat has
// no SMS row, so the SMS tab leaves it out.

export function defaultNotificationScheme(): unknown[] {
  return [
    { name: 'missedcall', notificationSettings: [{ desktop: true, mobile: true, email: false, sms: false }] },
    { name: 'voicemail', notificationSettings: [{ desktop: true, mobile: true, email: true, sms: false }] },
    { name: 'chat', notificationSettings: [{ desktop: true, mobile: true, email: false }] },
    { name: 'incoming_queue_call', notificationSettings: [{ desktop: true, mobile: false, email: false, sms: false }] },
    { name: 'last_queue_member', notificationSettings: [{ desktop: false, mobile: false, email: true, sms: false }] },
  ];
}
