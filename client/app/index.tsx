// The page's entry: the console hooks before anything logs, the features the
// core reaches through its hooks, then the start-up.
import './startup/earlyHooks';
// The stylesheet next, so it sits in the head before the brand's style elements.
import '../ui/theme/globalStyles.css';
// The component style modules after it, outside its layers.
import '../ui/theme/legacy/legacyStyles';
import { installAppFeatureHooks } from './featureHooks';
import { installAppSessionServices } from './sessionServices';
import { bootstrapRenderer } from './startup/bootstrapRenderer';

installAppFeatureHooks();
installAppSessionServices();
bootstrapRenderer();
