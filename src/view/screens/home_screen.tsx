import { IonButton } from '@ionic/react';
import { shellTabs, type TabController } from '../shared/navigation';
import { PlaceholderScreen } from '../widgets/placeholder_screen';

/** The Explore tab; it shows the Search and Account tabs itself through the shell's tab controller. */
export function HomeScreen({ tabController }: { tabController: TabController }) {
  return (
    <PlaceholderScreen title="Explore" name="HomeScreen">
      <IonButton fill="clear" onClick={() => tabController.select(shellTabs.search)}>
        Show Search
      </IonButton>
      <IonButton fill="clear" onClick={() => tabController.select(shellTabs.account)}>
        Show Account
      </IonButton>
    </PlaceholderScreen>
  );
}
