// Stands in for the settings screen until it is built: its name and the two rows that lead to
// sheets which exist already, the password change and the account deletion.
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle } from '../../utils/helper/theme_manager';
import { openChangePassword, openDeleteAccount } from '../account_openers';
import { useScreenDeps, type ScreenDeps } from '../screen_deps';
import { AccountCard, AccountRow } from '../widgets/account_rows';
import { BackHeader } from '../widgets/back_header';

export class SettingsPlaceholderState {
  constructor(
    private readonly deps: ScreenDeps,
    private readonly close: () => void,
  ) {}

  changePassword(): void {
    void openChangePassword(this.deps);
  }

  /** A deleted account has no settings left to show. */
  async deleteAccount(): Promise<void> {
    if ((await openDeleteAccount(this.deps)) === 'delete') this.close();
  }
}

export function SettingsPlaceholder({ close }: { close: () => void }) {
  const deps = useScreenDeps();
  const [state] = useState(() => new SettingsPlaceholderState(deps, close));
  const texts = useTexts();
  return (
    <>
      <BackHeader title="SettingsScreen" />
      <IonContent className="ion-padding">
        <p style={textStyle('bodyMedium')}>This part of the app is on its way.</p>
        <AccountCard>
          <AccountRow
            icon="assets/svg/lock.svg"
            text={texts.t('change_password')}
            lineAfter
            onTap={() => state.changePassword()}
          />
          <AccountRow
            icon="assets/svg/profile.svg"
            text="Delete Account"
            lineAfter={false}
            onTap={() => void state.deleteAccount()}
          />
        </AccountCard>
      </IonContent>
    </>
  );
}
