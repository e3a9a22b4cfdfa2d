// The yardstick of `npm run bench:start`: a blank Ionic React tabs app as its kit makes it, built by
// the same Vite, React and Ionic from the project's node_modules. One root IonNav, five tabs, a button.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonNav,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { heartOutline, homeOutline, personOutline, playOutline, searchOutline } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

const tabs = [
  { tab: 'explore', label: 'Explore', icon: homeOutline },
  { tab: 'search', label: 'Search', icon: searchOutline },
  { tab: 'learnings', label: 'Learnings', icon: playOutline },
  { tab: 'wishlist', label: 'Wishlist', icon: heartOutline },
  { tab: 'account', label: 'Account', icon: personOutline },
];

function Tabs() {
  return (
    <IonTabs>
      {tabs.map(({ tab, label }, i) => (
        <IonTab key={tab} tab={tab}>
          <IonHeader>
            <IonToolbar>
              <IonTitle>{label}</IonTitle>
            </IonToolbar>
          </IonHeader>
          <IonContent className="ion-padding">
            <p>{label}</p>
            {i === 0 && <IonButton>A button</IonButton>}
          </IonContent>
        </IonTab>
      ))}
      <IonTabBar slot="bottom" selectedTab="explore">
        {tabs.map(({ tab, label, icon }) => (
          <IonTabButton key={tab} tab={tab}>
            <IonIcon icon={icon} />
            <IonLabel>{label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonNav root={() => <Tabs />} />
  </IonApp>,
);
