/*
 * Boots the app: it sets up Ionic, creates the platform, then hands main a callback that prepares
 * the start data and mounts the React tree.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';

import { createRoot } from 'react-dom/client';

import { App, prepareStart } from './app';
import { createPlatform } from './platform';
import { setupIonic } from './platform/ionic_elements';
import { startOfflineShell } from './platform/offline_shell';
import { main } from './startup';

setupIonic({ mode: 'md' });

void createPlatform().then((platform) =>
  main(platform, async () => {
    // Awaited before the first render, since App takes the result as a prop.
    const start = await prepareStart(platform);
    const container = document.getElementById('root');
    if (container) createRoot(container).render(<App platform={platform} start={start} />);
  }),
);
// Runs without waiting for the promise chain above, so it usually starts before anything is
// rendered.
startOfflineShell();
