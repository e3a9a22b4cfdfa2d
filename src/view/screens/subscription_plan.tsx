// The subscription plans dialog: the plans on sale, each paid by card or PayPal, and a coupon.
import { IonButton, IonInput, IonSpinner } from '@ionic/react';
import { config } from '../../base/config';
import { useTexts } from '../../utils/helper/app_localizations';
import { clampLines, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE, InputDecorE } from '../shared/decorations';
import { useSheetState } from '../shared/sheet_state';
import { rtlArrowTurn } from '../widgets/back_header';
import { ShimmerLoader } from '../widgets/shimmer_loader';
import { SvgIcon } from '../widgets/svg_icon';
import { SubscriptionPlanState, type SubscriptionPlanResult } from './subscription_plan_state';
import './payments.css';

export function SubscriptionPlan({ close }: { close: (value?: SubscriptionPlanResult) => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new SubscriptionPlanState(deps, close));
  const texts = useTexts();
  const dark = useDarkTheme();
  const iconColor = dark ? ThemeManager.darkIconColor : ThemeManager.iconColor;
  const tile = dark ? BoxDecorE.simpleDarkDecoration(10) : BoxDecorE.simpleLightDecoration(10);
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  const coupon = InputDecorE.editBoxBorderGreyOnly('Coupon', dark);
  return (
    <div className="velm-plans" data-testid="subscription-plans" style={{ padding: '18px 20px 22px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <button
          type="button"
          aria-label={texts.t('close')}
          onClick={() => state.close()}
          style={{ background: 'none', border: 'none', padding: 4, display: 'flex' }}
        >
          <SvgIcon src="assets/svg/close.svg" size={18} color={iconColor} />
        </button>
        <h1 style={{ ...textStyle('displayLarge'), margin: 0 }}>Subscription Plans</h1>
      </div>
      <p style={{ ...textStyle('bodyMedium'), ...clampLines(2), margin: '12px 0 15px' }}>
        Subscribe any plans to enroll all the courses.
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {state.isLoading
          ? [0, 1, 2].map((i) => (
              <div key={i} data-testid="plan-placeholder" className="velm-plan-row" style={tile}>
                <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                  <ShimmerLoader width={70} height={12} />
                  <ShimmerLoader width={110} height={12} />
                </div>
              </div>
            ))
          : state.plans.map((plan, i) => (
              <button
                key={`${plan.id ?? ''}-${i}`}
                type="button"
                data-testid="plan-row"
                className="velm-plan-row"
                style={tile}
                onClick={() => void state.tapPlan(i)}
              >
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ ...textStyle('headlineSmall'), display: 'block' }}>{state.getPlanPrice(i)}</span>
                  <span style={{ ...textStyle('bodyMedium'), display: 'block', marginTop: 5 }}>{state.getPlanDesc(i)}</span>
                </span>
                {state.selectedIndex === String(i) ? (
                  <IonSpinner
                    name="crescent"
                    aria-label="Paying"
                    style={{ width: 20, height: 20, color: ThemeManager.primaryColor }}
                  />
                ) : (
                  <SvgIcon
                    src="assets/svg/right_arrow.svg"
                    size={16}
                    color={iconColor}
                    style={rtl ? { transform: rtlArrowTurn } : undefined}
                  />
                )}
              </button>
            ))}
      </div>
      <p style={{ ...textStyle('bodyLarge'), textAlign: 'center', margin: '18px 0 8px' }}>Or</p>
      <p style={{ ...textStyle('bodyMedium'), textAlign: 'center', margin: '0 0 15px' }}>
        Pay at VELM Locations in Cash in local to avail Coupon and get discounts or Reach out at {config.makerLinks.plansEmail}
      </p>
      <IonInput
        data-testid="coupon-field"
        fill="outline"
        aria-label="Coupon"
        placeholder={coupon.placeholder}
        style={coupon.style}
        maxlength={30}
        autocapitalize="words"
        value={state.couponCode}
        onIonInput={(e) => state.setCouponCode(e.detail.value ?? '')}
      />
      <IonButton
        expand="block"
        data-testid="coupon-subscribe"
        style={{ ...ThemeManager.primaryButtonStyle(13, 14), marginTop: 15 }}
        onClick={() => state.pressCoupon()}
      >
        {state.couponBusy ? (
          <IonSpinner name="crescent" color="light" aria-label="Activating" style={{ width: 20, height: 20 }} />
        ) : (
          <span style={{ ...textStyle('labelLarge'), color: 'inherit' }}>Subscribe</span>
        )}
      </IonButton>
    </div>
  );
}
