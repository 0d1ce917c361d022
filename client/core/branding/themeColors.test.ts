/*
 * Checks that a theme becomes three style rules in the document head, that elements get the right
 * colours from them, and that unusable colours give way to the defaults. Rules are read back
 * either as the text of a style element or through getComputedStyle, which shows what the cascade
 * gives an element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyDefaultThemeColors, applyThemeColors, defaultThemeColors, themeColorNames, themeCssVariables, toThemeColors } from './themeColors';

const styleText = (id: string) => document.getElementById(id)?.textContent ?? null;
const variable = (element: Element, name: string) => getComputedStyle(element).getPropertyValue(name).trim();

describe('applyThemeColors', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    // A "dark" class left on the root would switch the next test to the dark rule.
    document.documentElement.className = '';
  });

  it('writes the light, dark and video-dark rules with every variable', () => {
    applyDefaultThemeColors();
    const light = styleText('light-mode-vars');
    // The declarations follow the order of themeColorNames, so reordering that list changes this
    // text.
    expect(light?.startsWith('html { --color-main: #000000; --color-green: #2DC659; --color-red: #C93119; ')).toBe(true);
    expect(light?.endsWith(' --color-iconOnBrand: #FFFFFF; --color-textOnBrand: #FFFFFF; }')).toBe(true);
    expect(styleText('dark-mode-vars')).toMatch(/^html\.dark \{ --color-main: #FFFFFF; .* --color-textOnBrand: #000000; \}$/);
    expect(styleText('video-dark-brand-vars')).toMatch(/^\.video-dark-brand \{ --color-main: #FFFFFF; /);
    for (const name of themeColorNames) expect(light).toContain(`${themeCssVariables[name]}: ${defaultThemeColors[name].light};`);
    // Two colours sharing a variable would make the set smaller than 23, and the later declaration
    // would hide the earlier one.
    expect(new Set(Object.values(themeCssVariables)).size).toBe(23);
  });

  it('gives the page the brand colours in light mode, dark mode and the video-dark class', () => {
    applyThemeColors({ ...defaultThemeColors, brand: { light: '#1B5E8C', dark: '#9CC9EA' } });
    document.body.innerHTML = '<div class="video-dark-brand"></div>';
    const root = document.documentElement;
    const video = document.body.firstElementChild as Element;

    expect(variable(root, '--color-main')).toBe('#1B5E8C');
    // The element's own class rule beats the value it would inherit from the light root.
    expect(variable(video, '--color-main')).toBe('#9CC9EA');
    root.classList.add('dark');
    // Both html rules match now; `html.dark` wins by being more specific.
    expect(variable(root, '--color-main')).toBe('#9CC9EA');
  });

  it('replaces the rules of an earlier brand instead of adding style elements', () => {
    applyThemeColors(defaultThemeColors);
    applyThemeColors({ ...defaultThemeColors, green: { light: '#00AA00', dark: '#00CC00' } });
    expect(document.head.querySelectorAll('style')).toHaveLength(3);
    expect(styleText('light-mode-vars')).toContain('--color-green: #00AA00;');
    expect(styleText('dark-mode-vars')).toContain('--color-green: #00CC00;');
  });

  it('writes nothing for a missing theme', () => {
    applyThemeColors(undefined);
    applyThemeColors(null);
    expect(document.head.querySelectorAll('style')).toHaveLength(0);
  });
});

describe('toThemeColors', () => {
  it('takes the default for a colour the brand lacks or that would break the rule', () => {
    // The fallback works per mode: red loses its light value, which contains ";" and "}", but
    // keeps its dark "#222222".
    const theme = toThemeColors({ brand: { light: '#111111' }, red: { light: 'red; } body { display: none', dark: '#222222' } });
    expect(theme.brand).toEqual({ light: '#111111', dark: '#FFFFFF' });
    expect(theme.red).toEqual({ light: '#C93119', dark: '#222222' });
    expect(theme.flavor9).toEqual(defaultThemeColors.flavor9);
  });
});
