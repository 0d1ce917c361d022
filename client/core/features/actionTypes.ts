// Payloads of the actions the feature-flag slice handles.
import type { FeatureFlagsResponse } from './featureFlagsApi';

declare module '../store/actionTypes' {
  interface ActionPayloads {
    /** The service's answer, every field of it beside the type. */
    GET_SET_WEB_CLIENT_FEATURE_FLAGS: FeatureFlagsResponse;
  }
}
