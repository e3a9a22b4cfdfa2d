import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { UserModel } from './core/models/user_model';
import { useListen } from './core/providers/change_notifier';
import { UserProvider } from './core/providers/user_provider';
import type { Platform } from './platform';
import { registerTestHooks } from './platform/test_hooks';
import { AppState } from './startup';
import { ApiClient, succeeded } from './utils/helper/api_client';
import { UserPreference } from './utils/helper/user_preference';

declare module './platform/test_hooks' {
  interface VelmTestHooks {
    /** Signs in through the server as the sign-in sheet does, without the sheet. */
    signIn(email: string, password: string): Promise<boolean>;
  }
}

/** The app object: its own state for the push token, and the shared state above every screen. */
export function App({ platform }: { platform: Platform }) {
  const [appState] = useState(() => new AppState(platform));
  const [userProvider] = useState(
    () => new UserProvider(new UserPreference(platform.keyValueStore, platform.protectedStore)),
  );
  useEffect(() => {
    void appState.initState();
  }, [appState]);
  useEffect(() => {
    registerTestHooks({
      async signIn(email, password) {
        const answer = await ApiClient.singleton.post('/api/user/signin', { email, password, lang_code: 'en' });
        const model = UserModel.fromJson(answer);
        if (!succeeded(answer) || !model.result) return false;
        userProvider.loginUser(model);
        return true;
      },
    });
  }, [userProvider]);
  const user = useListen(userProvider);
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>VELM</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p data-testid="signed-in-state">{user.isLogged ? `Signed in as ${user.userData?.fullName ?? ''}` : 'Not signed in'}</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
