// Stand-in content of the tab screens until the real ones arrive: the screen's name and the
// ways out of a tab (a screen pushed above the shell, one pushed inside the tab).
import { IonButton, IonContent, IonHeader, IonInput, IonTitle, IonToolbar } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { ChangeNotifier, useListen } from '../../base/change_notifier';
import type { CssVars } from '../../utils/helper/theme_manager';
import { useScreenDeps, type ScreenDeps } from '../screen_deps';
import { BackHeader } from './back_header';

const padded: CssVars = { '--padding-start': '16px', '--padding-end': '16px', '--padding-top': '16px' };

export class PlaceholderState extends ChangeNotifier {
  /** What the last pushed page closed with. */
  lastResult = '';

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  async openPage(): Promise<void> {
    const value = await this.deps.nav.push<string>((close) => <DemoPage close={close} />);
    this.lastResult = value === undefined ? 'Closed without a value' : `Closed with "${value}"`;
    this.notifyListeners();
  }

  openInTab(title: string): void {
    void this.deps.nav.tabs.push((close) => <DemoTabPage title={title} close={close} />);
  }
}

function DemoPage({ close }: { close: (value?: string) => void }) {
  return (
    <>
      <BackHeader title="Demo page" />
      <IonContent style={padded}>
        <p>This page lies above the tabs.</p>
        <IonButton onClick={() => close('reload')}>Close with reload</IonButton>
      </IonContent>
    </>
  );
}

function DemoTabPage({ title, close }: { title: string; close: () => void }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}: inner page</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={padded}>
        <p>This page lies inside the {title} tab.</p>
        <IonButton onClick={() => close()}>Back to the first screen</IonButton>
      </IonContent>
    </>
  );
}

/** A tab's first screen: its title and screen name, the demo actions and any extra controls. */
export function PlaceholderScreen({ title, name, children }: { title: string; name: string; children?: ReactNode }) {
  const deps = useScreenDeps();
  const [state] = useState(() => new PlaceholderState(deps));
  const { lastResult } = useListen(state);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={padded}>
        <p data-testid="screen-name">{name}</p>
        <IonInput label="Note" labelPlacement="floating" fill="outline" />
        <IonButton onClick={() => void state.openPage()}>Open a page</IonButton>
        <IonButton fill="outline" onClick={() => state.openInTab(title)}>
          Open in this tab
        </IonButton>
        {lastResult && <p data-testid="last-result">{lastResult}</p>}
        {children}
      </IonContent>
    </>
  );
}
