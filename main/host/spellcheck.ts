// The spell checker of pages: which language it checks.
import type { HostPage } from './host';

export interface SpellcheckFacility {
  /** The language codes the spell checker has dictionaries for, such as "en-US" or "sv". */
  availableLanguages(): readonly string[];
  /** The languages the page's spell checker uses; throws for a code it has no dictionary for. */
  setLanguages(page: HostPage, languages: readonly string[]): void;
  getLanguages(page: HostPage): readonly string[];
}
