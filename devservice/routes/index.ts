import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../context';
import { refuseWithoutCaller } from '../context';
import { customerBrandingRoutes, domainBrandingRoutes } from './branding';
import { customerRoutes } from './customer';
import { extensionDataRoutes, extensionRoutes } from './extensions';
import { favoriteRoutes } from './favorites';
import { contactRoutes } from './contacts';
import { profileRoutes } from './profiles';
import { featureFlagRoutes, loginFeatureFlagRoutes } from './featureFlags';
import { geoRestrictionRoutes } from './geoRestriction';
import { operatorServerRoutes, quorlSocketRoutes } from './operatorServers';
import { regionRoutes } from './region';
import { ringtoneRoutes } from './ringtones';
import { sessionRoutes, signInRoutes } from './session';
import { sessionDataRoutes } from './sessionData';
import { accessTokenRoutes, portalSignInRoutes, sessionControlRoutes } from './signInProviders';
import { appSettingsControlRoutes, appSettingsRoutes, webappVersionRoutes } from './appSettings';
import { clientLogControlRoutes, clientLogRoutes } from './clientLogs';
import { collectorRoutes } from './collectors';
import { signInProviderStubRoutes, signInStubControlRoutes, uaePassLogoutRoutes, uaePassSignInRoutes } from './signInStubs';
import { guestTelephonyRoutes, telephonyControlRoutes, telephonyRoutes } from './telephony';
import { companionControlRoutes, companionRoutes } from './companion';
import { headsetStandInControlRoutes } from '../devices/standInControls';
import { aiStudioRoutes } from './aiStudio';

/** Adds a group of routes to the service, or to its signed-in scope. */
export type RouteGroup = (app: FastifyInstance, context: DevserviceContext) => void;

export interface RouteTable {
  /** Answer without a caller. */
  public: RouteGroup[];
  /** Answer only a caller; a request without one gets 401 before anything else is looked at. */
  signedIn: RouteGroup[];
}

/**
 * A route is signed-in unless its group is listed as public here: the sign-in
 * and log-outs, what the page reads before sign-in (regions, a domain's brand,
 * the login switches, the roaming status), the Quorl socket, which has a
 * log-in of its own, and the tests' control routes of these.
 */
export const devserviceRoutes: RouteTable = {
  public: [
    signInRoutes,
    regionRoutes,
    domainBrandingRoutes,
    loginFeatureFlagRoutes,
    quorlSocketRoutes,
    portalSignInRoutes,
    sessionControlRoutes,
    appSettingsControlRoutes,
    webappVersionRoutes,
    clientLogControlRoutes,
    collectorRoutes,
    uaePassSignInRoutes,
    signInProviderStubRoutes,
    signInStubControlRoutes,
    guestTelephonyRoutes,
    telephonyControlRoutes,
    companionControlRoutes,
    headsetStandInControlRoutes,
  ],
  signedIn: [
    sessionRoutes,
    customerRoutes,
    extensionRoutes,
    extensionDataRoutes,
    favoriteRoutes,
    contactRoutes,
    profileRoutes,
    featureFlagRoutes,
    operatorServerRoutes,
    customerBrandingRoutes,
    sessionDataRoutes,
    accessTokenRoutes,
    geoRestrictionRoutes,
    ringtoneRoutes,
    appSettingsRoutes,
    clientLogRoutes,
    uaePassLogoutRoutes,
    telephonyRoutes,
    companionRoutes,
    aiStudioRoutes,
  ],
};

export async function registerRoutes(app: FastifyInstance, context: DevserviceContext, table: RouteTable): Promise<void> {
  for (const group of table.public) group(app, context);

  await app.register(async (signedIn) => {
    // onRequest runs before the body is read or checked: without a caller the answer is 401, never a 400.
    signedIn.addHook('onRequest', async (request, reply) => {
      if (!request.caller) return refuseWithoutCaller(request, reply);
    });
    for (const group of table.signedIn) group(signedIn, context);
  });
}
