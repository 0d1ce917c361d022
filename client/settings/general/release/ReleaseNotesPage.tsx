// What changed in each version, newest first, from data compiled into the
// client. The title and the notes are the same in every language; only the
// date labels follow the interface language.
import type { ReactNode } from 'react';
import { releaseNotesTitle } from '../../../core/branding/environmentUtils';
import { formatRelativeDay } from '../../../core/utils/dates';
import { useAppContext } from '../../../ui/components/appContext';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { isReleaseDateRow, releaseNotes, type ReleaseNoteRow } from './releaseNotes';

/**
 * The label is worked out at render against the current day, so the same row can read as a
 * relative day now and as a full date later.
 */
export function ReleaseDateRow({ releaseDate }: { releaseDate: string }) {
  const { i18n } = useAppContext();
  return <Divider>{formatRelativeDay(releaseDate, i18n)}</Divider>;
}

/**
 * "Version" is written out rather than looked up, because release text is not translated.
 */
export function ReleaseVersionLabel({ versionId }: { versionId: string }) {
  return <p className="mb-1 text-sm font-medium text-gray-800">Version {versionId}</p>;
}

export function ReleaseVersionBlock({ children }: { children?: ReactNode }) {
  return (
    <div className="my-6 flex flex-col gap-2 text-xs text-gray-600" data-test-id="release-version">
      {children}
    </div>
  );
}

// A two-part note: a headline, a line break, then its explanation.
function NoteLine({ text }: { text: string }) {
  // Only the first newline becomes a line break element: "A\nB\nC" gives the headline "A" and the
  // rest "B\nC", which keeps its newline as plain text. A note without one leaves rest empty and
  // is drawn as it is.
  const [headline, ...rest] = text.split('\n');
  if (rest.length === 0) return <p>{text}</p>;
  return (
    <p>
      {headline}
      <br />
      {rest.join('\n')}
    </p>
  );
}

/**
 * The prefix keeps the two kinds of row apart in one list. Keys stay unique only while no date and
 * no version occurs twice in the rows.
 */
function rowKey(row: ReleaseNoteRow): string {
  return isReleaseDateRow(row) ? `date-${row.releaseDate}` : `version-${row.versionId}`;
}

export interface ReleaseNotesPageProps {
  onBack?: () => void;
  rows?: readonly ReleaseNoteRow[];
}

/**
 * Rows are drawn in the order given, without sorting or grouping. A version belongs to the nearest
 * date row above it, so moving a row changes the day it appears under.
 */
export function ReleaseNotesPage({ onBack, rows = releaseNotes }: ReleaseNotesPageProps) {
  return (
    <PageLayout header={releaseNotesTitle} onClickBack={onBack}>
      <div className="flex flex-col px-4" data-test-id="release-notes">
        {rows.map((row) =>
          isReleaseDateRow(row) ? (
            <ReleaseDateRow key={rowKey(row)} releaseDate={row.releaseDate} />
          ) : (
            <ReleaseVersionBlock key={rowKey(row)}>
              <ReleaseVersionLabel versionId={row.versionId} />
              {row.notes.map((note, index) => (
                <NoteLine key={index} text={note} />
              ))}
            </ReleaseVersionBlock>
          ),
        )}
      </div>
    </PageLayout>
  );
}
