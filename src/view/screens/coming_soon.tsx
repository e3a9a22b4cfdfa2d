// Stands in for a screen that is not built yet: its name, and what it was opened with.
import { IonContent } from '@ionic/react';
import { textStyle } from '../../utils/helper/theme_manager';
import { BackHeader } from '../widgets/back_header';

export function ComingSoon({ title, detail }: { title: string; detail?: string }) {
  return (
    <>
      <BackHeader title={title} />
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
