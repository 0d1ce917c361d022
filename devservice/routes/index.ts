/*
 * Collects the route groups of the service in two lists and registers them on a Fastify instance.
 * Groups in the public list are added to the instance itself, while signed-in groups go into a
 * child scope whose hook turns away requests without a caller. Which list a group stands in
 * therefore decides whether its handlers can count on a caller. Each group receives the same
 * context, and through it the groups work on the same service.
 */
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../context';
import { refuseWithoutCaller } from '../context';
import { customerBrandingRoutes, domainBrandingRoutes } from './session/branding';
import { customerRoutes } from './session/customer';
import { extensionDataRoutes, extensionRoutes } from './directory/extensions';
import { favoriteRoutes } from './directory/favorites';
import { blocklistRoutes } from './telephony/blocklists';
import { contactRoutes } from './directory/contacts';
import { profileRoutes } from './directory/profiles';
import { featureFlagRoutes, loginFeatureFlagRoutes } from './session/featureFlags';
import { geoRestrictionRoutes } from './session/geoRestriction';
import { operatorServerRoutes, quorlSocketRoutes } from './session/operatorServers';
import { regionRoutes } from './session/region';
import { ringtoneRoutes } from './telephony/ringtones';
import { sessionRoutes, signInRoutes } from './session/session';
import { sessionDataRoutes } from './session/sessionData';
import { accessTokenRoutes, portalSignInRoutes, sessionControlRoutes } from './session/signInProviders';
import { appSettingsControlRoutes, appSettingsRoutes, webappVersionRoutes } from './settings/appSettings';
import { clientLogControlRoutes, clientLogRoutes } from './diagnostics/clientLogs';
import { collectorRoutes } from './diagnostics/collectors';
import { externalSignInControlRoutes, externalSignInRoutes, socialIntegrationRoutes } from './session/externalSignIn';
import { signInProviderStubRoutes, signInStubControlRoutes, uaePassLogoutRoutes, uaePassSignInRoutes } from './session/signInStubs';
import { guestTelephonyRoutes, telephonyControlRoutes, telephonyRoutes } from './telephony/telephony';
import { companionControlRoutes, companionRoutes } from './telephony/companion';
import { headsetStandInControlRoutes } from '../devices/standInControls';
import { aiStudioRoutes } from './contact-centre/aiStudio';
import { aiCoworkerRoutes } from './contact-centre/aiCoworker';
import { callWidgetControlRoutes, callWidgetRoutes } from './calls/callWidgets';
import { videoCallRoutes } from './meetings/videoCalls';
import { todayMeetingRoutes } from './meetings/todayMeetings';
import { pbxRoutes } from './telephony/pbx';
import { omniAgentRoutes } from './contact-centre/omniAgent';
import { chatRoutes } from './chat/chat';
import { linkPreviewRoutes } from './chat/linkPreviews';
import { premadeAnswerRoutes } from './chat/premadeAnswers';
import { liveChatChannelRoutes, liveChatControlRoutes } from './contact-centre/liveChatChannels';
import { callRecordControlRoutes, callRecordRoutes } from './history/callRecords';
import { callReportControlRoutes, callReportRoutes } from './contact-centre/callReports';
import { ticketControlRoutes, ticketRoutes, ticketUploadRoutes } from './tickets/tickets';
import { conferenceControlRoutes, conferenceRoutes, externalConferenceRoutes } from './calls/conferences';
import { contactCentreRoutes } from './contact-centre/contactCentre';
import { sharedVoicemailRoutes } from './history/sharedVoicemails';
import { autoReplyRoutes } from './chat/autoReplies';
import { soundRoutes } from './telephony/sounds';
import { outsideApplicationRoutes, settingsRoutes } from './settings/settings';
import { switchboardPublicRoutes, switchboardRoutes } from './contact-centre/switchboard';
import { userRightsRoutes } from './telephony/userRights';
import { mobileRoutes } from './telephony/mobile';

/** Adds a group of routes to the service, or to its signed-in scope. */
export type RouteGroup = (app: FastifyInstance, context: DevserviceContext) => void;

/**
 * A group belongs in one of the two lists. In both, its routes would be declared twice, and
 * Fastify refuses a second route with the same method and path. A module with routes of both kinds
 * exports a group for each, as the call records do with callRecordControlRoutes and
 * callRecordRoutes.
 */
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
    externalSignInRoutes,
    externalSignInControlRoutes,
    guestTelephonyRoutes,
    telephonyControlRoutes,
    companionControlRoutes,
    headsetStandInControlRoutes,
    callWidgetControlRoutes,
    callRecordControlRoutes,
    callReportControlRoutes,
    outsideApplicationRoutes,
    externalConferenceRoutes,
    conferenceControlRoutes,
    ticketUploadRoutes,
    ticketControlRoutes,
    omniAgentRoutes,
    switchboardPublicRoutes,
    liveChatControlRoutes,
  ],
  signedIn: [
    sessionRoutes,
    customerRoutes,
    extensionRoutes,
    extensionDataRoutes,
    favoriteRoutes,
    blocklistRoutes,
    contactRoutes,
    profileRoutes,
    featureFlagRoutes,
    operatorServerRoutes,
    customerBrandingRoutes,
    sessionDataRoutes,
    callWidgetRoutes,
    accessTokenRoutes,
    geoRestrictionRoutes,
    ringtoneRoutes,
    appSettingsRoutes,
    clientLogRoutes,
    uaePassLogoutRoutes,
    socialIntegrationRoutes,
    telephonyRoutes,
    companionRoutes,
    aiStudioRoutes,
    aiCoworkerRoutes,
    videoCallRoutes,
    todayMeetingRoutes,
    pbxRoutes,
    chatRoutes,
    linkPreviewRoutes,
    premadeAnswerRoutes,
    liveChatChannelRoutes,
    callRecordRoutes,
    callReportRoutes,
    settingsRoutes,
    ticketRoutes,
    conferenceRoutes,
    contactCentreRoutes,
    soundRoutes,
    sharedVoicemailRoutes,
    autoReplyRoutes,
    switchboardRoutes,
    userRightsRoutes,
    mobileRoutes,
  ],
};

/**
 * The table is a parameter, so a caller can register another selection of groups than
 * devserviceRoutes. The promise settles once the signed-in scope has loaded, and an error thrown
 * while a group declares its routes rejects it, so await this before the service starts to listen.
 */
export async function registerRoutes(app: FastifyInstance, context: DevserviceContext, table: RouteTable): Promise<void> {
  // These groups get the outer instance, which the hook below does not reach, so a handler here
  // has to manage without a caller or do its own check.
  for (const group of table.public) group(app, context);

  // Fastify gives a registered plugin its own scope: hooks added to signedIn hold for routes
  // declared on signedIn and not for those on app. Wrapping this function so that it shares the
  // outer scope would put the 401 on the public routes too, sign-in among them, and nobody could
  // sign in any more.
  await app.register(async (signedIn) => {
    // onRequest runs before the body is read or checked: without a caller the answer is 401, never a 400.
    signedIn.addHook('onRequest', async (request, reply) => {
      // The caller must have been set on the request before this hook runs; it is only read here.
      // Returning the refusal ends the request in the hook, so the route's handler does not run.
      // With a caller the hook returns nothing and the request goes on to validation and the
      // handler.
      if (!request.caller) return refuseWithoutCaller(request, reply);
    });
    // The groups must be given signedIn here; passing app would declare their routes outside the
    // hook, open to requests without a caller.
    for (const group of table.signedIn) group(signedIn, context);
  });
}
