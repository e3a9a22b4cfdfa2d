// The Account tab: to a guest the language, help, sign-in and sign-up; to a signed-in user the hub
// of the account. It shows only what UserProvider holds; every screen it opens loads its own data.
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';

import { useListen } from '../../base/change_notifier';
import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { dropFocus } from '../shared/focus';
import { useScreenState } from '../shared/screen_state';
import { AccountCard, AccountRow, GuestHead, GuestSignIn, MemberHead, RowButton } from '../widgets/account_rows';
import { SvgIcon } from '../widgets/svg_icon';
import { type AccountTarget, accountTargets, ProfileScreenState, rowText } from './profile_screen_state';

/** A tap handler that first moves the input focus away, which closes the on-screen keyboard. */
function afterFocusDrop(action: () => void): () => void {
  return () => {
    dropFocus();
    action();
  };
}

/** Centred over the whole bar, whichever icons stand at its end. */
const centredTitle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  padding: '0 90px',
  textAlign: 'center',
  pointerEvents: 'none',
};

export function ProfileScreen() {
  const deps = useScreenDeps();
  const state = useScreenState(() => new ProfileScreenState(deps));
  const { userData } = useListen(deps.user);
  const open = (target: AccountTarget) => () => state.open(target);
  return (
    <>
      <AccountBar state={state} />
      <IonContent>
        {state.isLogged ? (
          <div data-testid="account-member" className="velm-account-page">
            <MemberHead
              userData={userData}
              showsUpgrade={state.showsUpgrade}
              onEdit={open(accountTargets.editProfile)}
              onUpgrade={open(accountTargets.becomeInstructor)}
            />
            <AccountMenu state={state} />
          </div>
        ) : (
          <div data-testid="account-guest" className="velm-account-page velm-account-guest">
            <GuestHead />
            <AccountMenu state={state} />
            <GuestSignIn onSignIn={open(accountTargets.signIn)} onSignUp={open(accountTargets.signUp)} />
          </div>
        )}
      </IonContent>
    </>
  );
}

/** The title, and for a signed-in user the edit and sign-out icons. */
function AccountBar({ state }: { state: ProfileScreenState }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const iconColor = dark ? ThemeManager.darkIconColor : ThemeManager.white;
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle style={centredTitle}>{texts.t('account')}</IonTitle>
        {state.showsAppBarActions && (
          <IonButtons slot="end">
            <IonButton
              aria-label={texts.t('edit_profile')}
              onClick={afterFocusDrop(() => state.open(accountTargets.editProfile))}
            >
              <SvgIcon src="assets/svg/edit.svg" size={18} color={iconColor} />
            </IonButton>
            <IonButton aria-label={texts.t('logout')} onClick={afterFocusDrop(() => state.open(accountTargets.logout))}>
              <SvgIcon src="assets/svg/logout.svg" size={18} color={iconColor} />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

/** The card of the rows shown to the viewer. */
function AccountMenu({ state }: { state: ProfileScreenState }) {
  const texts = useTexts();
  return (
    <AccountCard>
      {state.rows.map(({ button, ...row }) => (
        <AccountRow
          key={row.id}
          icon={row.icon}
          text={rowText(row, texts)}
          lineAfter={row.lineAfter}
          onTap={() => state.open(row.target)}
          trailing={button && <RowButton text={texts.t(button.key)} onTap={() => state.open(button.target)} />}
        />
      ))}
    </AccountCard>
  );
}
