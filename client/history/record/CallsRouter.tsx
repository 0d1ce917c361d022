// The main column of the calls section: a call's page, its contact or the
// contact's calendar. "list" stands before the contact key, so it is never
// read as one.
import { Route, Routes, useParams } from 'react-router';
import { CallRecordContactCalendarRoute } from '../../directory/calendar/CallRecordContactCalendarRoute';
import { CallRecordContactRoute, ContactPage } from '../../directory/contacts/card/ContactPage';
import { CallRecordPage } from './CallRecordPage';

const personal = { pageType: 'personal', segmentContext: 'Personal call detail' } as const;

function CallRecordContactKeyRoute() {
  const { callRecordKey, contactKey } = useParams();
  return <ContactPage parentContactKey={contactKey} callRecordKey={callRecordKey} />;
}

export function CallsRouter() {
  return (
    <Routes>
      <Route path=":callRecordKey/contact" element={<CallRecordContactRoute />} />
      <Route path=":callRecordKey/:contactKey/calendar" element={<CallRecordContactCalendarRoute />} />
      <Route path=":callRecordKey/list" element={<CallRecordPage {...personal} initialTab="RELATED" />} />
      <Route path=":callRecordKey/:contactKey" element={<CallRecordContactKeyRoute />} />
      <Route path=":callRecordKey" element={<CallRecordPage {...personal} />} />
      <Route path="*" element={<div className="size-full bg-white" data-test-id="calls-empty-pane" />} />
    </Routes>
  );
}
