import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { App } from './app';
import { createWebPlatform } from './platform';
import { main } from './startup';

setupIonicReact({ mode: 'md' });

const platform = createWebPlatform();
void main(platform, () => {
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<App platform={platform} />);
});
