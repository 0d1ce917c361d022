/*
 * Checks the stored release notes as data, then the page that draws them. The first group works on
 * lists derived once at load: version rows, date rows, note lines, and a map from each version to
 * its day. Its totals are exact, so adding a release means updating them along with the newest
 * version and date. The second group renders the page with a translator and, where labels depend
 * on today, a fixed clock. That clock and the date locale are shared by the tests, so they are put
 * back after each one.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

const byTestId = (id: string) => document.querySelector(`[data-test-id="${id}"]`);
const allByTestId = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-test-id="${id}"]`)];
import { createTestTranslator } from '../../../test/i18n';
import { AppContext } from '../../../ui/components/appContext';
import { isReleaseDateRow, releaseNotes, type ReleaseVersionRow } from './releaseNotes';
import { ReleaseNotesPage } from './ReleaseNotesPage';

/**
 * The guard is used negated here, so the written predicate is what types the result as version
 * rows.
 */
const versions = releaseNotes.filter((row): row is ReleaseVersionRow => !isReleaseDateRow(row));
const dates = releaseNotes.filter(isReleaseDateRow);
const lines = versions.flatMap((version) => version.notes);
const parse = (id: string) => id.split('.').map(Number);
/**
 * Compares part by part as numbers, since text order would put 1.100.0 before 1.79.0; here 100 -
 * 79 gives 21, so the first is newer. A zero difference falls through to the next part.
 */
const compareVersions = (a: string, b: string) => {
  const [x, y] = [parse(a), parse(b)];
  return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
};
/**
 * Version rows carry no date of their own, so each takes the last date row passed on the way down.
 */
const dateOf = new Map<string, string>();
{
  let current = '';
  for (const row of releaseNotes) {
    if (isReleaseDateRow(row)) current = row.releaseDate;
    else dateOf.set(row.versionId, current);
  }
}

describe('release notes content', () => {
  it('alternates a date row with the one or more versions of that day, from 2.7.0 down to 1.79.0', () => {
    expect(isReleaseDateRow(releaseNotes[0])).toBe(true);
    releaseNotes.forEach((row, index) => {
      // Two date rows in a row would show a day with no release under it.
      if (isReleaseDateRow(row)) expect(isReleaseDateRow(releaseNotes[index + 1])).toBe(false);
      expect(isReleaseDateRow(row) ? /^\d{4}-\d{2}-\d{2}$/.test(row.releaseDate) : /^\d+\.\d+\.\d+$/.test(row.versionId)).toBe(true);
    });
    // Four more versions than dates, which matches the four versions that share a day in the next
    // test.
    expect([versions.length, dates.length]).toEqual([244, 240]);
    expect([versions[0].versionId, dateOf.get('2.7.0')]).toEqual(['2.7.0', '2026-11-09']);
    expect([versions.at(-1)?.versionId, dateOf.get('1.79.0')]).toEqual(['1.79.0', '2019-06-25']);
    expect(dateOf.get('2.0.0')).toBe('2025-06-23');
  });

  it('shares a date row only where the history says so', () => {
    // Lists the older version of each neighbouring pair with the same day. 1.95.1 and 1.95.0 both
    // appear because they share one day with 1.95.2. The first version has no newer neighbour and
    // is skipped.
    const shared = versions.filter((version, index) => index > 0 && dateOf.get(version.versionId) === dateOf.get(versions[index - 1].versionId));
    expect(shared.map((version) => version.versionId)).toEqual(['2.2.8', '1.95.1', '1.95.0', '1.84.0']);
    expect([dateOf.get('2.2.9'), dateOf.get('1.95.2'), dateOf.get('1.84.1')]).toEqual(['2026-05-12', '2020-03-05', '2019-09-17']);
  });

  it('decreases strictly in version and never increases in date', () => {
    for (let index = 1; index < versions.length; index++) {
      const [newer, older] = [versions[index - 1].versionId, versions[index].versionId];
      expect(compareVersions(newer, older), `${newer} > ${older}`).toBeGreaterThan(0);
      // Dates written as year, month, day sort correctly as text, so no parsing is needed.
      // Equality is allowed for versions released on the same day.
      expect(dateOf.get(newer)! >= dateOf.get(older)!).toBe(true);
    }
  });

  it('counts majors, patches and versions per year as released', () => {
    // The two majors add up to the whole list: 55 + 189 = 244.
    expect(versions.filter((version) => version.versionId.startsWith('2.')).length).toBe(55);
    expect(versions.filter((version) => version.versionId.startsWith('1.')).length).toBe(189);
    expect(versions.filter((version) => parse(version.versionId)[2] !== 0).length).toBe(129);
    const perYear: Record<string, number> = {};
    for (const version of versions) perYear[dateOf.get(version.versionId)!.slice(0, 4)] = (perYear[dateOf.get(version.versionId)!.slice(0, 4)] ?? 0) + 1;
    expect(perYear).toEqual({ 2019: 15, 2020: 36, 2021: 31, 2022: 23, 2023: 29, 2024: 34, 2025: 39, 2026: 37 });
  });

  it('holds 435 note lines of one to seven per version, with the prefixes of the history', () => {
    expect(lines.length).toBe(435);
    expect(versions.every((version) => version.notes.length >= 1 && version.notes.length <= 7)).toBe(true);
    expect(versions.filter((version) => version.notes.length === 1).length).toBe(140);
    const count = (test: (line: string) => boolean) => lines.filter(test).length;
    // The six prefix counts from here on are case-sensitive and do not overlap, so they cover
    // every line: 308 + 121 + 1 + 1 + 1 + 3 = 435.
    expect(count((line) => line.startsWith('FIXED:'))).toBe(308);
    expect(count((line) => line.startsWith('NEW:'))).toBe(121);
    expect(count((line) => line.startsWith('Fixed:'))).toBe(1);
    expect(count((line) => line.startsWith('MISC:'))).toBe(1);
    expect(count((line) => /^FIXED[^:]/.test(line))).toBe(1);
    expect(count((line) => !/^(FIXED|NEW:|Fixed:|MISC:)/.test(line))).toBe(3);
    expect(count((line) => line.includes('\n'))).toBe(3);
    // The page draws notes as plain text, so a tag in one would show up literally.
    expect(count((line) => /<[a-z/]/i.test(line))).toBe(0);
  });

  it('lists new features before fixes except in three versions', () => {
    const onlyFixes = versions.filter((version) => version.notes.every((line) => line.startsWith('FIXED:')));
    const onlyNew = versions.filter((version) => version.notes.every((line) => line.startsWith('NEW:')));
    expect([onlyFixes.length, onlyNew.length]).toEqual([165, 28]);
    const fixFirst = versions.filter((version) => {
      const firstFix = version.notes.findIndex((line) => line.startsWith('FIXED:'));
      const firstNew = version.notes.findIndex((line) => line.startsWith('NEW:'));
      // findIndex gives -1 when a kind is absent. Without the two >= 0 tests, a version with new
      // features and no fixes would count as fix first, because -1 < 0.
      return firstFix >= 0 && firstNew >= 0 && firstFix < firstNew;
    });
    expect(fixFirst.length).toBe(3);
  });
});

describe('release notes page', () => {
  let english: I18n;
  let swedish: I18n;
  beforeAll(async () => {
    english = await createTestTranslator('en', { today: 'Today', yesterday: 'Yesterday' });
    swedish = await createTestTranslator('sv', { today: 'Idag', yesterday: 'Igår' });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    // The dayjs locale is global to the module, so a language set in one test would otherwise
    // carry over to the next.
    dayjs.locale('en');
  });

  const show = (i18n: I18n, onBack?: () => void) =>
    render(
      <AppContext.Provider value={{ i18n }}>
        <ReleaseNotesPage onBack={onBack} />
      </AppContext.Provider>,
    );

  it('draws every row in stored order under the untranslated title, with a back button only when given one', () => {
    // Noon on the day after the newest release, so its label must be the Swedish word for
    // yesterday. Only Date is faked; timers keep running normally.
    vi.useFakeTimers({ now: new Date('2026-11-10T12:00:00'), toFake: ['Date'] });
    show(swedish);
    expect(byTestId('page-title')!.textContent).toBe('Release notes');
    expect(byTestId('page-back-button')).toBeNull();
    const blocks = allByTestId('release-version');
    expect(blocks).toHaveLength(244);
    expect(within(blocks[0]).getByText('Version 2.7.0')).toBeTruthy();
    // One paragraph for the version label plus one per note; a two-part note still counts as one.
    expect(within(blocks[0]).getAllByRole('paragraph').length).toBe(1 + versions[0].notes.length);
    const labels = screen.getAllByRole('separator').map((element) => element.textContent);
    expect(labels.slice(0, 1)).toEqual(['Igår']);
    expect(labels).toHaveLength(240);
    // The lookups search the whole document, so the first page has to go before the second is
    // drawn.
    cleanup();
    const back = vi.fn();
    show(english, back);
    fireEvent.click(byTestId('page-back-button')!);
    expect(back).toHaveBeenCalledOnce();
  });

  it('labels dates by the relative-day rule of the viewing day, a future date by its weekday', () => {
    vi.useFakeTimers({ now: new Date('2026-11-05T12:00:00'), toFake: ['Date'] });
    show(english);
    const labels = screen.getAllByRole('separator').map((element) => element.textContent);
    // 2026-11-09 is a Monday after the viewing day; 2026-11-03 is two days back.
    expect(labels.slice(0, 2)).toEqual(['Monday', 'Tuesday']);
    // The oldest release is far outside the relative range and gets its full date.
    expect(labels.at(-1)).toBe('25 June 2019');
  });

  it('draws a two-part note as a headline, a line break and its explanation in one paragraph', () => {
    show(english);
    const twoPart = lines.find((line) => line.includes('\n'))!;
    const [headline] = twoPart.split('\n');
    // The paragraph's text is split around the line break, so the match is made on the element's
    // whole text content. getByText throws on several matches, so the headline may begin only one
    // paragraph.
    const paragraph = screen.getByText((_, element) => element?.tagName === 'P' && element.textContent?.startsWith(headline) === true);
    expect(paragraph.querySelector('br')).not.toBeNull();
  });
});
