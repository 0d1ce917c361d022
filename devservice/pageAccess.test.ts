// @vitest-environment jsdom
// The page's tests reach the shared devservice with jsdom's XMLHttpRequest,
// cross-origin from jsdom's localhost page, with cookies.
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from './controlClient';

// The Node side's type-check has no DOM types; name the few members used.
interface PageRequest {
  status: number;
  responseText: string;
  withCredentials: boolean;
  onloadend: (() => void) | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  send(): void;
}
const page = globalThis as unknown as { XMLHttpRequest: new () => PageRequest; location: { origin: string } };

const url = inject('devserviceUrl');

/**
 * Resolves on loadend, which follows success, error and abort alike, so the promise never rejects:
 * a network or CORS failure arrives as status 0 and fails the caller's status check.
 */
function request(path: string, authorization?: string): Promise<PageRequest> {
  return new Promise((resolve) => {
    const xhr = new page.XMLHttpRequest();
    xhr.open('GET', url + path);
    // Cross-origin, the browser neither stores nor sends cookies without this flag, so the later
    // request without Authorization would have no session to ride on.
    xhr.withCredentials = true;
    if (authorization) xhr.setRequestHeader('Authorization', authorization);
    // A custom header makes even a GET need a CORS preflight, so the service has to allow this
    // name before the real request goes out.
    xhr.setRequestHeader('X-QRNClientType', 'vyroapp');
    xhr.onloadend = () => resolve(xhr);
    xhr.send();
  });
}

describe('the page in jsdom against the devservice', () => {
  it('signs in with Basic, reads "x-qrn-user" and rides on the cookie afterwards', async () => {
    // Guards the premise: on one origin the CORS rules would not apply and the checks below would
    // prove less.
    expect(page.location.origin).not.toBe(new URL(url).origin);
    // Other test files share the service: find this request by its own marker.
    const marker = `r=${Math.random().toString(36).slice(2)}`;
    const path = `/api/internal/v2/session?includes=apps,live&${marker}`;
    const signIn = await request(path, 'Basic ' + btoa('sara.holm@lindqvist.example:sara-Meadow-5192'));
    expect(signIn.status).toBe(200);
    // Across origins a script reads a custom response header only if the service exposes it;
    // otherwise this would be null despite the 200.
    expect(signIn.getResponseHeader('x-qrn-user')).toBe('extension-103');

    const customer = await request('/api/internal/v2/customer');
    expect(customer.status).toBe(200);
    expect(JSON.parse(customer.responseText).key).toBe('customer-1');

    const recorded = (await createControlClient(url).recordedRequests({ path: '/api/internal/v2/session' })).find(
      (entry) => entry.query.includes(marker),
    )!;
    // Node lowercases incoming header names, hence the spelling here.
    expect(recorded.headers['x-qrnclienttype']).toBe('vyroapp');
    expect(recorded.headers.origin).toBe(page.location.origin);
  });

  it('is refused with a wrong password', async () => {
    const response = await request('/api/internal/v2/session', 'Basic ' + btoa('sara.holm@lindqvist.example:nope'));
    expect(response.status).toBe(401);
    expect(response.getResponseHeader('x-qrn-user')).toBeNull();
  });
});
