// The promotion packages sheet: the owner of a course picks a package and pays it by card.
import { IonButton, IonSpinner } from '@ionic/react';
import { Fragment } from 'react';
import type { Result as Package } from '../../core/models/promote_model';
import { textForm } from '../../core/models/codec';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { useSheetState } from '../shared/sheet_state';
import { AccountSheet } from '../widgets/account_sheet';
import { rtlArrowTurn } from '../widgets/back_header';
import { LottieLoader } from '../widgets/lottie_loader';
import { SvgIcon } from '../widgets/svg_icon';
import { effectivePrice, hasSpecialPrice, PromoteScreenState, type PromoteScreenResult } from './promote_screen_state';

const benefits = [
  "Get notified with 'FEATURED' tag",
  'Ad will be highlighted at top position',
  'Reach up to 4 times more buyers',
];

export function PromoteScreen({ courseId, close }: { courseId: string; close: (value?: PromoteScreenResult) => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new PromoteScreenState(deps, courseId, close));
  const texts = useTexts();
  const dark = useDarkTheme();
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  const line = dark ? ThemeManager.darkLineColor : ThemeManager.lineColor;
  const secondary = dark ? ThemeManager.darkSecondaryText : ThemeManager.secondaryText;

  const row = (pkg: Package) => {
    const chosen = pkg.id === state.selectedId;
    const look = textStyle(chosen ? 'headlineSmall' : 'bodyLarge');
    const sym = pkg.currencySym ?? '';
    return (
      <button
        type="button"
        data-testid="promotion-package"
        aria-pressed={chosen}
        onClick={() => state.tapPackage(pkg)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: '14px 0',
          background: 'none',
          border: 'none',
          textAlign: 'start',
          font: 'inherit',
        }}
      >
        <span style={{ ...look, flex: 1, minWidth: 0 }}>{pkg.name ?? ''}</span>
        <span style={{ textAlign: 'end' }}>
          <span style={{ ...look, display: 'block' }}>
            {`${sym}${effectivePrice(pkg)}`}
            {hasSpecialPrice(pkg) && (
              <s data-testid="regular-price" style={{ ...textStyle('bodyMedium'), color: secondary, marginInlineStart: 6 }}>
                {`${sym}${textForm(pkg.price)}`}
              </s>
            )}
          </span>
          <span style={{ ...look, display: 'block', marginTop: 4 }}>
            {`(${pkg.days ?? ''} ${texts.t(pkg.days === '1' ? 'day' : 'days')})`}
          </span>
        </span>
      </button>
    );
  };

  return (
    <AccountSheet label={texts.t('promote_ads')} onClose={() => state.close()} closeBox="square">
      <div data-testid="promote-screen">
        <h2 style={{ ...textStyle('headlineMedium'), margin: '0 0 15px' }}>{texts.t('promote_ads')}</h2>
        {benefits.map((benefit) => (
          <div key={benefit} style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '8px 0' }}>
            <span
              aria-hidden="true"
              style={{
                width: 20,
                height: 20,
                borderRadius: 4,
                background: ThemeManager.primaryColor,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              <SvgIcon
                src="assets/svg/right_arrow.svg"
                size={10}
                color={ThemeManager.white}
                style={rtl ? { transform: rtlArrowTurn } : undefined}
              />
            </span>
            <span style={textStyle('bodyMedium')}>{benefit}</span>
          </div>
        ))}
        <div style={{ margin: '15px 0 20px', minHeight: 60 }}>
          {state.packages.length > 0 ? (
            state.packages.map((pkg, i) => (
              <Fragment key={`${pkg.id ?? ''}-${i}`}>
                {i > 0 && <div style={{ height: 1, background: line }} />}
                {row(pkg)}
              </Fragment>
            ))
          ) : state.isLoading ? (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <LottieLoader />
            </div>
          ) : (
            <p style={{ ...textStyle('bodyMedium'), textAlign: 'center' }}>{texts.t('no_promotion_data')}</p>
          )}
        </div>
        <IonButton
          expand="block"
          data-testid="promote-confirm"
          style={{ ...ThemeManager.primaryButtonStyle(13, 14), margin: 0 }}
          onClick={() => state.pressConfirm()}
        >
          {state.paying ? (
            <IonSpinner name="crescent" color="light" aria-label="Paying" style={{ width: 20, height: 20 }} />
          ) : (
            <span style={{ ...textStyle('labelLarge'), color: 'inherit' }}>{texts.t('confirm')}</span>
          )}
        </IonButton>
      </div>
    </AccountSheet>
  );
}
