// The page's entry: the console hooks before anything logs, the features'
// manifests, then the start-up.
import './startup/earlyHooks';
// The stylesheet next, so it sits in the head before the brand's style elements.
import '../ui/theme/globalStyles.css';
// The component style modules after it, outside its layers.
import '../ui/theme/legacy/legacyStyles';
import { features } from './features';
import { bootstrapRenderer } from './startup/bootstrapRenderer';
import { installFeatures } from './startup/installFeatures';

installFeatures(features);
bootstrapRenderer();
