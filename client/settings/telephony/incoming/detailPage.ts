// What the incoming-call routers hand every detail page.
import type { List } from 'immutable';
import type { PresenceProfile } from '../../../directory/profiles/useProfiles';

export interface IncomingCallDetailProps {
  /** The profile shown: the route's, or the template when the route edits all. */
  profile: PresenceProfile;
  onClickBack: () => void;
  extensionKey: string;
  /** The profile key of the route; "profile" edits every profile but the base one. */
  routeProfileKey: string;
  /** The owner's whole list, as the service orders it. */
  profiles: List<PresenceProfile>;
}
