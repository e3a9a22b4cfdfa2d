// Stands in for a screen that is not built yet: its name, and what it was opened with.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { textStyle } from '../../utils/helper/theme_manager';

export function ComingSoon({ title, detail }: { title: string; detail?: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="#" />
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            {title}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p style={textStyle('bodyMedium')}>This part of the app is on its way.</p>
        {detail && (
          <p data-testid="coming-soon-detail" style={textStyle('bodySmall')}>
            {detail}
          </p>
        )}
      </IonContent>
    </>
  );
}
