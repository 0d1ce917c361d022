import type { DevserviceContext } from '../../context';
import { defaultNotificationScheme } from '../telephony/notificationScheme';
import { perServiceState } from '../../serviceState';

// What the extension operations change, kept per service and extension; the
// profile, call-record and sign-in routes read it too.
export interface ExtensionData {
  activeProfile?: Record<string, unknown>;
  /** The user signed out and has not signed in again: colleagues see him unavailable. */
  signedOut?: boolean;
  voiceMessages: Record<string, unknown>[];
  calendar: {
    events: Record<string, unknown>[];
    openingHours: Record<string, unknown>;
    editable: boolean;
    configurationDTO: { allowedCalendarSources: string[] };
    /** The external calendar the service synchronises, once a linked account drives it. */
    url?: string;
  };
  notificationScheme: unknown[];
  /** Watched extension key -> the subscription. */
  presenceNotifications: Map<string, Record<string, unknown>>;
  mobileSubscription: Record<string, unknown>;
  verificationRequests: string[];
}

const extensionData = perServiceState<Map<string, ExtensionData>>(() => new Map());

/** The extension's records, made on first use; the extension routes change them in place. */
export function dataOf(context: DevserviceContext, key: string): ExtensionData {
  const all = extensionData.of(context);
  let data = all.get(key);
  if (!data) {
    const number = key.replace(/\D/g, '');
    data = {
      voiceMessages: [
        {
          uniqueId: `${number}.1`,
          receivedDate: '2026-03-02T09:15:00.000+0100',
          durationInSeconds: 12,
          voiceMessageState: 'unread',
          phoneNumber: { number: '+46701234567', nationalFormat: '070-123 45 67' },
          call: `call-${number}1`,
        },
        {
          uniqueId: `${number}.2`,
          receivedDate: '2026-03-03T10:00:00.000+0100',
          durationInSeconds: 30,
          voiceMessageState: 'read',
          phoneNumber: { number: '+4687654321', nationalFormat: '08-765 43 21' },
          call: `call-${number}2`,
        },
      ],
      calendar: { events: [], openingHours: {}, editable: true, configurationDTO: { allowedCalendarSources: ['home', 'published', 'icsfile'] } },
      notificationScheme: defaultNotificationScheme(),
      presenceNotifications: new Map(),
      mobileSubscription: { simcards: [] },
      verificationRequests: [],
    };
    all.set(key, data);
  }
  return data;
}

/** The records the extension operations changed, for tests reading them back. */
export function extensionDataOf(context: DevserviceContext, key: string): Readonly<ExtensionData> {
  return dataOf(context, key);
}
