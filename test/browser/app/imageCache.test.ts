/*
 * Checks the image cache against a real session and real object URLs. The first test signs in and
 * uploads a picture from within the page, then asks for it twice and counts the requests the
 * devservice recorded. The second skips the sign-in and expects the plain address back.
 */
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { defaultFixturePath, loadCompany } from '../../../devservice/fixture';
import { useBrowserPages } from '../chromium';

const [anna] = loadCompany(defaultFixturePath).users;
const control = createControlClient(inject('devserviceUrl'));
// A one-pixel picture.
const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const avatarPath = `/api/internal/v2/contacts/${anna.extension.contactKey}/avatar`;

describe('the image cache in the browser', () => {
  const pages = useBrowserPages();

  it('fetches an avatar that needs the session once, and draws it from its object URL', async () => {
    const page = await pages.openPage('image-cache.html', 'imageCacheProbe');
    // The sign-in runs inside the page, so the session belongs to the browser that later fetches
    // the avatar.
    const signedIn = await page.evaluate(
      async ({ userName, password, path, imageData }) => {
        const signIn = await fetch('/api/session', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: userName, password }),
        });
        const upload = await fetch(path, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ imageData }) });
        return [signIn.status, upload.status];
      },
      { userName: anna.userName, password: anna.password, path: avatarPath, imageData: pixel },
    );
    expect(signedIn).toEqual([200, 200]);
    // Marks the end of the setup: the last recorded sequence number, or 0 when nothing is
    // recorded. The later query starts from here, so setup requests stay out of the count.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;

    // Both requests start before either has finished, so the second must share the load in
    // progress; a cache that stored only finished pictures would fetch twice.
    const answers = await page.evaluate((path) => Promise.all([window.imageCacheProbe.get(path), window.imageCacheProbe.get(path)]), avatarPath);
    expect(answers[0]).toMatch(/^blob:/);
    expect(answers[1]).toBe(answers[0]);
    expect(await page.evaluate((url) => window.imageCacheProbe.draw(url), answers[0]!)).toBe(1);
    const fetched = await control.recordedRequests({ path: avatarPath, since });
    expect(fetched.filter((request) => request.method === 'GET')).toHaveLength(1);
  });

  it('answers the address itself without a session', async () => {
    const page = await pages.openPage('image-cache.html', 'imageCacheProbe');
    expect(await page.evaluate((path) => window.imageCacheProbe.get(path), avatarPath)).toBe(avatarPath);
    // A size of 0 shows that the address handed back is not kept as an entry.
    expect(await page.evaluate(() => window.imageCacheProbe.size())).toBe(0);
  });
});
