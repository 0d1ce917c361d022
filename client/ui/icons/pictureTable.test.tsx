/*
 * Checks what icons draw while only the start pictures are at hand, and how they catch up once the
 * whole set has arrived. The picture table keeps its state in module variables and never goes back
 * from complete, so each test begins with `freshPage` and uses only the modules it returns.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

// A page as the sign-in page starts it: only the start pictures at hand (the test set-up installs them all).
async function freshPage() {
  // Empties the module cache, so the imports below build a new table. Without it the whole set put
  // in by the set-up would still be there. All three imports follow one reset, so the components
  // and `table` share the same state.
  vi.resetModules();
  const table = await import('./pictureTable');
  const { Icon } = await import('./Icon');
  const { RegistryIcon } = await import('./IconRegistry');
  return { table, Icon, RegistryIcon };
}

const pathIn = (container: HTMLElement) => container.querySelector('path')?.getAttribute('d') ?? null;

describe('icon pictures before and after the whole set', () => {
  it('draws a start picture at once, without fetching the rest', async () => {
    const { table, Icon } = await freshPage();
    const { container } = render(<Icon iconKey="close" />);
    expect(pathIn(container)).toMatch(/^M/);
    expect(table.allPicturesLoaded()).toBe(false);
    // The sign-in page's pictures are the whole set's for the same keys.
    const { generalPictures } = await import('./generalPictures');
    // The key stands in both arrays so that a failed comparison names the picture that differs.
    for (const key of ['arrow_back', 'arrow_down', 'close', 'Office365', 'public', 'replay']) expect([key, table.pictureOf(key)]).toEqual([key, generalPictures[key]]);
  });

  it('draws any other picture as soon as the whole set, which it asks for, is in', async () => {
    const { table, Icon, RegistryIcon } = await freshPage();
    const { container } = render(
      <>
        <Icon iconKey="mic" />
        <RegistryIcon iconKey="dialpad" />
      </>,
    );
    expect(container.querySelectorAll('path')).toHaveLength(0);
    await waitFor(() => expect(container.querySelectorAll('path')).toHaveLength(2));
    expect(table.allPicturesLoaded()).toBe(true);
  });

  it('still draws nothing for a key no picture has', async () => {
    const { table, Icon } = await freshPage();
    const { container } = render(<Icon iconKey="no-such-key" />);
    // Waits for the set before looking: until then even a key that has a picture there could draw
    // nothing.
    await table.loadAllPictures();
    expect(container.innerHTML).toBe('');
  });
});
