// What the embedding host (the app slice's `embedded` ClientType item) means
// for a session.
import { ClientType } from '../product/clientType';

/** Embedded in the iOS or Android app. */
export function isNativeShell(embedded: unknown): boolean {
  return embedded === ClientType.IOS || embedded === ClientType.ANDROID;
}

/** Not embedded, or embedded where the whole client runs: a CRM page or the full Teams tab. */
export function isFullClient(embedded: unknown): boolean {
  return (
    embedded === null ||
    embedded === undefined ||
    embedded === ClientType.INTEGRATION ||
    embedded === ClientType.TEAMSFV ||
    embedded === ClientType.TEAMSFVMANUAL
  );
}
