// The host that embeds the web client ("/embed/:type"); empty when the page
// runs on its own (the desktop app, a browser tab).
import { enumerationOf, type ItemOf } from '../calls/enumeration';

export const ClientType = enumerationOf(['IOS', 'ANDROID', 'TEAMS', 'INTEGRATION', 'TEAMSFV', 'TEAMSFVMANUAL'], {
  anyCase: true,
});
export type ClientType = ItemOf<typeof ClientType>;
