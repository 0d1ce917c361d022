// A call placed from a meeting's call record hands the meeting's PIN to the
// service in one extra INVITE header.
import { featureHooks } from '../../core/featureHooks';
import { logPhone } from '../../core/log/clientLog';
import type { AppDispatch } from '../../core/store/thunk';
import { readFilledText } from '../../core/utils/recordFields';
import { SipHeader, sipHeaderLine } from '../../core/vocabulary/callEnums';

export interface CallOptions {
  extraHeaders?: string[];
}

/** The record's PIN without blanks, else the one the meeting engine fetches; without any PIN the call goes out plain. */
export async function conferenceCallOptions(dispatch: AppDispatch, conferenceDTO: unknown): Promise<CallOptions> {
  if (conferenceDTO === undefined || conferenceDTO === null) return {};
  const stored = readFilledText(conferenceDTO, 'pin')?.replace(/\s/g, '');
  const meetingCode = readFilledText(conferenceDTO, 'meetingCode');
  const pin = stored || (await dispatch(featureHooks().requestMeetingPin(meetingCode)));
  if (!pin) {
    logPhone(`No conference PIN for meeting code ${meetingCode ?? 'none'}; calling without the PIN header`);
    return {};
  }
  return { extraHeaders: [sipHeaderLine(SipHeader.CONFERENCE_PIN, pin)] };
}
