// Flags of WhatsApp template languages: two regional-indicator symbols of the
// language's country.
const countryOfLanguage: Readonly<Record<string, string>> = Object.freeze({
  af: 'ZA', am: 'ET', ar: 'SA', az: 'AZ', be: 'BY', bg: 'BG', bn: 'BD', bs: 'BA',
  ca: 'ES', es: 'ES', 'es-ES': 'ES', eu: 'ES', gl: 'ES',
  cs: 'CZ', da: 'DK', de: 'DE', de_AT: 'AT', de_CH: 'CH', fr_CH: 'CH', el: 'GR', en_GB: 'GB', en_US: 'US', es_MX: 'MX',
  et: 'EE', fa: 'IR', fi: 'FI', fo: 'FO', fr: 'FR', fr_CA: 'CA', ga: 'IE', he: 'IL',
  hi: 'IN', kn: 'IN', ml: 'IN', te: 'IN',
  hr: 'HR', hu: 'HU', hy: 'AM', id: 'ID', is: 'IS', it: 'IT', ja: 'JP', ka: 'GE', kk: 'KZ', km: 'KH', ko: 'KR', ku: 'IQ', ky: 'KG',
  lt: 'LT', lv: 'LV', mk: 'MK', mn: 'MN', ms: 'MY', mt: 'MT', nb: 'NO', nn: 'NO', no: 'NO', ne: 'NP', nl: 'NL', 'nl-NL': 'NL', 'nl-BE': 'BE',
  pl: 'PL', pt: 'PT', pt_BR: 'BR', ro: 'RO', ru: 'RU', sk: 'SK', sl: 'SI', sq: 'AL', sr: 'RS', sv: 'SE', sw: 'KE', ta: 'LK', th: 'TH',
  tl: 'PH', tr: 'TR', uk: 'UA', ur: 'PK', uz: 'UZ', vi: 'VN', zh: 'CN', zh_CN: 'CN', zh_TW: 'TW',
});

const regionalIndicatorA = 0x1f1e6;

function flagOfCountry(country: string): string {
  return String.fromCodePoint(...[...country].map((letter) => regionalIndicatorA + letter.charCodeAt(0) - 65));
}

// The black flag, the tag letters of "gbwls" and the cancel tag.
const walesFlag = String.fromCodePoint(0x1f3f4, ...[...'gbwls'].map((letter) => 0xe0000 + letter.charCodeAt(0)), 0xe007f);

/** The flag of a language code; an unknown code gives itself, or nothing when `fallbackToCode` is false. */
export function languageFlag(languageCode: string, fallbackToCode = true): string {
  if (languageCode === 'en') return `${flagOfCountry('US')}/${flagOfCountry('GB')}`;
  if (languageCode === 'cy') return walesFlag;
  if (languageCode === 'es-419') return '';
  const country = Object.hasOwn(countryOfLanguage, languageCode) ? countryOfLanguage[languageCode] : undefined;
  if (country) return flagOfCountry(country);
  return fallbackToCode ? languageCode : '';
}
