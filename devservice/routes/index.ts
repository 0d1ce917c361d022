import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../context';
import { refuseWithoutCaller } from '../context';
import { customerBrandingRoutes, domainBrandingRoutes } from './branding';
import { customerRoutes } from './customer';
import { extensionDataRoutes, extensionRoutes } from './extensions';
import { favoriteRoutes } from './favorites';
import { blocklistRoutes } from './blocklists';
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
import { externalSignInControlRoutes, externalSignInRoutes, socialIntegrationRoutes } from './externalSignIn';
import { signInProviderStubRoutes, signInStubControlRoutes, uaePassLogoutRoutes, uaePassSignInRoutes } from './signInStubs';
import { guestTelephonyRoutes, telephonyControlRoutes, telephonyRoutes } from './telephony';
import { companionControlRoutes, companionRoutes } from './companion';
import { headsetStandInControlRoutes } from '../devices/standInControls';
import { aiStudioRoutes } from './aiStudio';
import { aiCoworkerRoutes } from './aiCoworker';
import { callWidgetControlRoutes, callWidgetRoutes } from './callWidgets';
import { videoCallRoutes } from './videoCalls';
import { todayMeetingRoutes } from './todayMeetings';
import { pbxRoutes } from './pbx';
import { omniAgentRoutes } from './omniAgent';
import { chatRoutes } from './chat';
import { linkPreviewRoutes } from './linkPreviews';
import { premadeAnswerRoutes } from './premadeAnswers';
import { liveChatChannelRoutes, liveChatControlRoutes } from './liveChatChannels';
import { callRecordControlRoutes, callRecordRoutes } from './callRecords';
import { callReportControlRoutes, callReportRoutes } from './callReports';
import { ticketControlRoutes, ticketRoutes, ticketUploadRoutes } from './tickets';
import { conferenceControlRoutes, conferenceRoutes, externalConferenceRoutes } from './conferences';
import { contactCentreRoutes } from './contactCentre';
import { sharedVoicemailRoutes } from './sharedVoicemails';
import { autoReplyRoutes } from './autoReplies';
import { soundRoutes } from './sounds';
import { outsideApplicationRoutes, settingsRoutes } from './settings';
import { switchboardPublicRoutes, switchboardRoutes } from './switchboard';
import { userRightsRoutes } from './userRights';
import { mobileRoutes } from './mobile';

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
