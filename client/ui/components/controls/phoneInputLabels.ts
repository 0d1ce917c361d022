// The number widget's own words (its country control and the country names)
// in the page's language; the widget itself knows only English.
import ar from 'react-phone-number-input/locale/ar.json';
import ca from 'react-phone-number-input/locale/ca.json';
import de from 'react-phone-number-input/locale/de.json';
import en from 'react-phone-number-input/locale/en.json';
import es from 'react-phone-number-input/locale/es.json';
import fi from 'react-phone-number-input/locale/fi.json';
import fr from 'react-phone-number-input/locale/fr.json';
import it from 'react-phone-number-input/locale/it.json';
import nb from 'react-phone-number-input/locale/nb.json';
import nl from 'react-phone-number-input/locale/nl.json';
import pt from 'react-phone-number-input/locale/pt.json';
import sv from 'react-phone-number-input/locale/sv.json';

export type PhoneInputLabels = typeof en;

const byLanguage: Readonly<Record<string, PhoneInputLabels>> = { ar, ca, de, en, es, fi, fr, it, nb, nl, pt, sv };

/** The labels for a page language such as "sv" or "nl-BE": by its main part, English where the widget has none. */
export function phoneInputLabelsFor(language: string | undefined): PhoneInputLabels {
  const main = (language ?? '').toLowerCase().split('-')[0] ?? '';
  return Object.hasOwn(byLanguage, main) ? byLanguage[main]! : en;
}
