// The brand's colour theme and its CSS variables. The page's styles read only
// the variables, so a brand's colours take effect by rewriting three rules.

export interface ThemeColor {
  light: string;
  dark: string;
}

export const themeColorNames = [
  'brand',
  'green',
  'red',
  'yellow',
  'link',
  'chatYou',
  'pbxConference',
  'pbxRefer',
  'pbxHuntgroup',
  'pbxChannel',
  'pbxVoicemail',
  'pbxConnection',
  'flavor1',
  'flavor2',
  'flavor3',
  'flavor4',
  'flavor5',
  'flavor6',
  'flavor7',
  'flavor8',
  'flavor9',
  'iconOnBrand',
  'textOnBrand',
] as const;

export type ThemeColorName = (typeof themeColorNames)[number];
export type ThemeColors = Record<ThemeColorName, ThemeColor>;

const pair = (light: string, dark: string = light): ThemeColor => Object.freeze({ light, dark });

export const defaultThemeColors: Readonly<ThemeColors> = Object.freeze({
  brand: pair('#000000', '#FFFFFF'),
  green: pair('#2DC659'),
  // Red is a fill under white text in the light theme and under the dark ink in the dark one, and text
  // on the page in both; the avatar flavours carry initials the same way: each keeps 4.5 : 1.
  red: pair('#C93119', '#FF6B52'),
  yellow: pair('#FCD41E'),
  link: pair('#2C70B5', '#4CC0E6'),
  chatYou: pair('#2C70B5'),
  pbxConference: pair('#25A6D1'),
  pbxRefer: pair('#79438C'),
  pbxHuntgroup: pair('#D54E8C'),
  pbxChannel: pair('#DC5E5E'),
  pbxVoicemail: pair('#70CCD7'),
  pbxConnection: pair('#E6BD03'),
  flavor1: pair('#C2561F', '#F17B3B'),
  flavor2: pair('#8A6D00', '#E6BD03'),
  flavor3: pair('#3F7A1C', '#89CB55'),
  flavor4: pair('#1B7A63', '#36BA9B'),
  flavor5: pair('#12739A', '#25A6D1'),
  flavor6: pair('#2C70B5', '#5B9BE0'),
  flavor7: pair('#79438C', '#B07CC4'),
  flavor8: pair('#B83270', '#D54E8C'),
  flavor9: pair('#C03B3B', '#DC5E5E'),
  iconOnBrand: pair('#FFFFFF', '#000000'),
  textOnBrand: pair('#FFFFFF', '#000000'),
});

export const themeCssVariables: Readonly<Record<ThemeColorName, string>> = Object.freeze({
  brand: '--color-main',
  green: '--color-green',
  red: '--color-red',
  yellow: '--color-yellow',
  link: '--color-link',
  chatYou: '--color-chat-you',
  pbxConference: '--color-conference',
  pbxRefer: '--color-refer',
  pbxHuntgroup: '--color-huntgroup',
  pbxChannel: '--color-channel',
  pbxVoicemail: '--color-voicemail',
  pbxConnection: '--color-connection',
  flavor1: '--color-flavor-1',
  flavor2: '--color-flavor-2',
  flavor3: '--color-flavor-3',
  flavor4: '--color-flavor-4',
  flavor5: '--color-flavor-5',
  flavor6: '--color-flavor-6',
  flavor7: '--color-flavor-7',
  flavor8: '--color-flavor-8',
  flavor9: '--color-flavor-9',
  iconOnBrand: '--color-iconOnBrand',
  textOnBrand: '--color-textOnBrand',
});

/** Elements with this class take the brand's dark colours whatever the page's mode. */
export const videoDarkBrandClass = 'video-dark-brand';

export const lightModeStyleId = 'light-mode-vars';
export const darkModeStyleId = 'dark-mode-vars';
export const videoDarkBrandStyleId = 'video-dark-brand-vars';

// A value that could close the rule and start another is not a colour.
function colourText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' && !/[;{}<>\\]/.test(value) ? value.trim() : undefined;
}

function colourOf(theme: unknown, name: ThemeColorName, mode: keyof ThemeColor): string {
  const entry = (theme as Record<string, unknown> | null)?.[name] as Record<string, unknown> | undefined;
  return colourText(entry?.[mode]) ?? defaultThemeColors[name][mode];
}

/** A theme from a branding answer, with the default for each colour it lacks or gets wrong. */
export function toThemeColors(theme: unknown): ThemeColors {
  const colours = {} as ThemeColors;
  for (const name of themeColorNames) colours[name] = { light: colourOf(theme, name, 'light'), dark: colourOf(theme, name, 'dark') };
  return colours;
}

/** "selector { --name: value; --name: value; }" */
export function themeRule(selector: string, theme: ThemeColors, mode: keyof ThemeColor): string {
  const declarations = themeColorNames.map((name) => `${themeCssVariables[name]}: ${theme[name][mode]};`);
  return `${selector} { ${declarations.join(' ')} }`;
}

function writeStyle(id: string, text: string): void {
  let element = document.getElementById(id);
  if (!(element instanceof HTMLStyleElement)) {
    element?.remove();
    element = document.createElement('style');
    element.id = id;
    document.head.appendChild(element);
  }
  element.textContent = text;
}

/** Writes the theme's light, dark and video-dark rules; nothing for a missing theme. */
export function applyThemeColors(theme: unknown): void {
  if (theme === null || theme === undefined || typeof theme !== 'object' || typeof document === 'undefined') return;
  const colours = toThemeColors(theme);
  writeStyle(lightModeStyleId, themeRule('html', colours, 'light'));
  writeStyle(darkModeStyleId, themeRule('html.dark', colours, 'dark'));
  writeStyle(videoDarkBrandStyleId, themeRule(`.${videoDarkBrandClass}`, colours, 'dark'));
}

export function applyDefaultThemeColors(): void {
  applyThemeColors(defaultThemeColors);
}
