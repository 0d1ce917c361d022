/*
 * Runs the telemetry client against a local devservice that stands in for the collector, so the
 * last case can read back what was really sent. The client is module state that stays once it has
 * started, so the cases expecting none must come before the one that creates it.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createControlClient, type CollectedRecord } from '../../../devservice/controlClient';
import { workerDevservice } from '../../test/workerDevservice';

const telemetryKey = 'telemetry-test-key';

// The configuration has to be in place before `appConfig` is evaluated, so this runs ahead of the
// imports and loads its own helpers dynamically. The key is written out again because
// `telemetryKey` is not yet initialised here.
vi.hoisted(async () => {
  const { workerDevservice: provided } = await import('../../test/workerDevservice');
  (await import('../../test/runtimeConfig')).installTestRuntimeConfig({ faroCollectorUrl: `${provided().url}/collect` });
  window.__TELEMETRY_ENV__ = { apiKey: 'telemetry-test-key', testBuild: true, brand: 'brevlund' };
});

/**
 * Imported dynamically, after the configuration is installed.
 */
const { appConfig } = await import('../config/appConfig');
const { getTelemetry, hasTelemetryConsent, initTelemetry, startTelemetryWhenAllowed, telemetryApp } = await import('./telemetry');
const { ActionType } = await import('../store/actionTypes');
const { pageStore } = await import('../../test/testStore');

const control = createControlClient(workerDevservice().url);

afterAll(() => {
  delete window.__TELEMETRY_ENV__;
});

describe('telemetry client', () => {
  it('names the application by where it runs', () => {
    const settings = { ...appConfig, beta: false, telemetryTestBuild: false, environment: 'production' as const };
    // The desktop name is chosen before the beta flag is looked at.
    expect(telemetryApp(settings, true).name).toBe('webclient-desktop');
    expect(telemetryApp({ ...settings, beta: true }, false).name).toBe('webclient-beta');
    expect(telemetryApp(settings, false)).toEqual({ name: 'webclient', version: appConfig.version, environment: 'production' });
    expect(telemetryApp({ ...settings, telemetryTestBuild: true }, false).environment).toBe('test');
  });

  it('is not created without a collector address or a key', () => {
    // Each call lacks one of the two required settings and keeps the other.
    initTelemetry({ ...appConfig, faroCollectorUrl: '' });
    initTelemetry({ ...appConfig, telemetryApiKey: '' });
    expect(getTelemetry()).toBeNull();
  });

  it('waits for the feature flag and the error-monitoring consent', () => {
    const store = pageStore();
    // A partial consent: another category is allowed, but error monitoring is not, so the answer
    // stays no.
    store.dispatch({ type: ActionType.SET_COOKIE_CONSENT_CATEGORIES, categories: { analytics: true, errorMonitoring: false } });
    expect(hasTelemetryConsent(store.getState())).toBe(false);
    store.dispatch({ type: ActionType.ACCEPTED_COOKIES });
    expect(hasTelemetryConsent(store.getState())).toBe(true);
    startTelemetryWhenAllowed(store.getState());
    // Consent alone is not enough: this store has not switched the feature flag on.
    expect(getTelemetry()).toBeNull();
  });

  it('is created once, and what reaches the collector is redacted', async () => {
    initTelemetry();
    const client = getTelemetry();
    expect(client).not.toBeNull();
    initTelemetry();
    // The second call returns early because a client exists.
    expect(getTelemetry()).toBe(client);

    // Both calls are made before the libraries have loaded; the client holds them and passes them
    // on in order.
    client?.setUser({ id: 'extension-1' });
    client?.pushError(new Error('sign-in failed {"password":"hunter2"}'));
    let records: CollectedRecord[] = [];
    // Loading and sending are asynchronous, so the collector is polled every 100 ms for up to 10
    // s.
    await vi.waitFor(
      async () => {
        records = await control.collectedRecords('telemetry');
        expect(JSON.stringify(records)).toContain('sign-in failed');
      },
      { timeout: 10_000, interval: 100 },
    );
    const text = JSON.stringify(records);
    // The message did arrive, as the wait proved, so the absent value was redacted rather than the
    // whole item dropped.
    expect(text).not.toContain('hunter2');
    expect(records.every((record) => record.key === telemetryKey)).toBe(true);
    expect(text).toContain('"name":"webclient"');
    // Comes from `testBuild: true` above, which overrides the configured environment.
    expect(text).toContain('"environment":"test"');
    expect(text).toContain('extension-1');
  });
});
