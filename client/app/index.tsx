// The page's entry: reads the configuration and renders the root.
// The stylesheet first, so it sits in the head before the brand's style elements.
import '../ui/theme/globalStyles.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { getActiveEndpoint } from '../core/api/apiConfig';
import { appConfig } from '../core/config/appConfig';
import { installAppFeatureHooks } from './featureHooks';
import { installAppSessionServices } from './sessionServices';

function ServiceRoot() {
  const endpoint = getActiveEndpoint();
  return (
    <main>
      <h1>Vyro {appConfig.version}</h1>
      <p>
        Service: <code>{endpoint.startsWith('/') ? `${window.location.origin}${endpoint}` : endpoint}</code>
      </p>
    </main>
  );
}

installAppFeatureHooks();
installAppSessionServices();

const container = document.getElementById('content');
if (!container) throw new Error('The page has no element with the id "content"');
createRoot(container).render(
  <StrictMode>
    <ServiceRoot />
  </StrictMode>,
);
