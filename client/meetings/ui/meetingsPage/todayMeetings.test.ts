/*
 * Checks the two pure helpers behind the rows of today's meetings, the link target and the icon
 * name, with one table of cases for each. No store, query or rendering takes part.
 */
import { describe, expect, it } from 'vitest';
import { meetingTypeIcon, todayMeetingTarget } from './todayMeetingsQuery';

describe("today's meetings", () => {
  // The room holds an encoded slash: searchParams reads ab%2Fc as ab/c, so the expected path
  // proves that the room is encoded again.
  it.each([
    ['an internal meeting with a room', 'internal', 'https://app.example/video?room=ab%2Fc', { kind: 'lobby', path: '/video?room=ab%2Fc' }],
    ['an internal meeting without a room', 'internal', 'https://app.example/calendar', { kind: 'external', url: 'https://app.example/calendar' }],
    ['a zoom meeting', 'zoom', 'https://zoom.example/j/1', { kind: 'external', url: 'https://zoom.example/j/1' }],
    ['a plain http link', 'teams', 'http://teams.example/x', { kind: 'none' }],
    ['a script link', 'other', 'javascript:alert(1)', { kind: 'none' }],
    ['no link', 'webex', null, { kind: 'none' }],
  ])('%s', (_name, meetingType, meetingLink, target) => {
    expect(todayMeetingTarget({ meetingType, meetingLink })).toEqual(target);
  });

  // An unknown type and null must both end at the calendar icon.
  it.each([
    ['teams', 'Teams'],
    ['google_meet', 'googleMeet'],
    ['zoom', 'zoom'],
    ['webex', 'calendar'],
    ['internal', 'video_outlined'],
    ['other', 'calendar'],
    ['something new', 'calendar'],
    [null, 'calendar'],
  ])('shows %s with the %s icon', (type, icon) => {
    expect(meetingTypeIcon(type)).toBe(icon);
  });
});
