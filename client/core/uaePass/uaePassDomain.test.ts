/*
 * Sets up a page with or without a shell and checks which UAE PASS domain it uses and whether
 * shell and build are reported as disagreeing. `configure` prepares both sources before the domain
 * is read, and the hook after each test removes them again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLoopback } from '../../test/shellLoopback';
import { uaePassDomain, uaePassDomainDisagreement } from './uaePassApi';

afterEach(() => {
  vi.unstubAllEnvs();
  delete window.vyroShell;
});

// The shell hands the page its environment's UAE_PASS_DOMAIN; the build has VITE_UAE_PASS_DOMAIN.
function configure(shell: string | null | undefined, build: string | undefined): void {
  if (build !== undefined) vi.stubEnv('VITE_UAE_PASS_DOMAIN', build);
  // For the shell, null means a web page with none, while undefined means a shell whose
  // environment lacks the variable.
  if (shell === null) return;
  const loopback = openLoopback();
  window.vyroShell = loopback.host.pageShell(loopback.page, { env: shell === undefined ? {} : { UAE_PASS_DOMAIN: shell } });
}

describe('the UAE PASS domain of shell and page', () => {
  // In the last row the page falls back to its build, `uaepass.test`, while the shell without a
  // setting counts as `uaepass.ae`, hence the disagreement.
  it.each<[string, string | null | undefined, string | undefined, string, boolean]>([
    ['a web page takes its build', null, 'uaepass.test', 'uaepass.test', false],
    ['a web page without one takes the real domain', null, undefined, 'uaepass.ae', false],
    ['the shell alone sets it', ' Stg.UaePass.Test ', undefined, 'stg.uaepass.test', false],
    ['the shell wins over a build that differs', 'stg.uaepass.test', 'uaepass.test', 'stg.uaepass.test', true],
    ['the two agree', 'uaepass.test', 'UAEPASS.test', 'uaepass.test', false],
    ['only the build sets it, so the shell checks the real domain', undefined, 'uaepass.test', 'uaepass.test', true],
  ])('%s', (_name, shell, build, domain, disagree) => {
    configure(shell, build);
    expect(uaePassDomain()).toBe(domain);
    const disagreement = uaePassDomainDisagreement();
    expect(disagreement !== null).toBe(disagree);
    if (disagreement) expect(disagreement).toMatch(/^The UAE PASS domain of the shell \(UAE_PASS_DOMAIN: [\w.]+\) differs from the page's \(VITE_UAE_PASS_DOMAIN: uaepass\.test\); set one value for both$/);
  });
});
