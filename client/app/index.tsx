// The page's entry: the console hooks before anything logs, the features'
// manifests, then the start-up.
import './startup/earlyHooks';
// The stylesheet next, so it sits in the head before the brand's style elements.
import '../ui/theme/globalStyles.css';
// The component style modules after it, outside its layers.
import '../ui/theme/legacy/legacyStyles';
import { setSessionServicesLoader } from '../core/session/sessionServices';
import { signedOutReaders, startFeatures } from './startFeatures';
import { bootstrapRenderer } from './startup/bootstrapRenderer';
import { installStartFeatures, loadSessionFeatures } from './startup/sessionFeaturesLoad';

// The sign-in page's features now; the others when sign-in is clicked, or
// before the first render of any other page (bootstrapRenderer).
installStartFeatures(startFeatures, [signedOutReaders]);
setSessionServicesLoader(loadSessionFeatures);
bootstrapRenderer();
