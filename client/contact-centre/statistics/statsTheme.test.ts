/*
 * Exercises the path from the theme's custom properties to the brand and palette objects. The
 * brand and palette cases pass plain colour records in directly, while the reading case puts a
 * real style sheet and class on the document, so the cleanup after each test matters to whatever
 * runs next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readThemeColours, statsBrandOf, statsPaletteOf } from './statsTheme';

afterEach(() => {
  document.documentElement.className = '';
  document.head.querySelector('style[data-test]')?.remove();
});

describe('the colours handed to the statistics application', () => {
  it('build the brand from both modes, or none without a main colour in either', () => {
    // Red exists only in the light record, so its pair must come out as null, while green has both
    // halves.
    const light = { main: '#111', green: '#0a0', red: '#a00' };
    const dark = { main: '#eee', green: '#0f0' };
    expect(statsBrandOf(light, dark)).toEqual({
      brand: { light: '#111', dark: '#eee' },
      menuBackground: { light: '#111', dark: '#111' },
      green: { light: '#0a0', dark: '#0f0' },
      red: null,
      yellow: null,
      link: { light: '#111', dark: '#eee' },
      iconOnBrand: null,
      textOnBrand: null,
    });
    expect(statsBrandOf(light, { green: '#0f0' })).toBeUndefined();
  });

  it('leave missing colours out and give the data colours to the dark set only', () => {
    // The light record has a flavour too, which must not reach the light set; the missing second
    // flavour leaves no hole in the dark data.
    const palette = statsPaletteOf({ white: '#fff', main: '#111', 'flavor-1': '#123' }, { white: '#000', 'flavor-1': '#321', 'flavor-3': '#333' });
    expect(palette.light).toEqual({ card: '#fff', surfaceMuted: '#fff', accent: '#111' });
    expect(palette.dark).toEqual({ card: '#000', surfaceMuted: '#000', data: ['#321', '#333'] });
  });

  it('read both modes from the page and put its class back', () => {
    const style = document.createElement('style');
    style.dataset.test = '';
    style.textContent = ':root { --color-main: #111; } :root.dark { --color-main: #eee; }';
    document.head.appendChild(style);
    // Starting in dark mode means the light value can only be read if the class is taken off
    // first.
    document.documentElement.classList.add('dark');
    expect(readThemeColours()).toMatchObject({ light: { main: '#111' }, dark: { main: '#eee' } });
    expect(document.documentElement.classList.contains('dark')).toBe(true);
  });
});
