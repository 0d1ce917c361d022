// Where the page stands on finding the user's position; the app slice keeps
// the item in `geoLocationStatus`.
import { enumerationOf, type ItemOf } from '../utils/enumeration';

export const GeoLocationState = enumerationOf(['PENDING', 'AVAILABLE', 'BLOCKED']);

export type GeoLocationState = ItemOf<typeof GeoLocationState>;
