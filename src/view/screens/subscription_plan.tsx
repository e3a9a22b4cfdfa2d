// The subscription plans dialog: the plans on sale, each paid by card or PayPal, and a coupon.
import './payments.css';

import { IonInput } from '@ionic/react';

import { ThemeManager } from '../../utils/helper/theme_manager';
import { useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE, InputDecorE } from '../shared/decorations';
import { useSheetState } from '../shared/sheet_state';
import { PayButton, PlanPlaceholder, PlanRow, PlansCouponNote, PlansHeading } from '../widgets/payment_parts';
import { type SubscriptionPlanResult, SubscriptionPlanState } from './subscription_plan_state';

/**
 * Rows hand the state only their position, and the state looks the plan up again after the way of
 * paying is chosen. A row is marked as paying only from that choice on, because selectedIndex is
 * still "" while the question is open, and "" equals no String(i).
 */
export function SubscriptionPlan({ close }: { close: (value?: SubscriptionPlanResult) => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new SubscriptionPlanState(deps, close));
  const dark = useDarkTheme();
  // Placeholders and loaded rows share this one decoration, so the boxes keep their look when the
  // plans arrive.
  const tile = dark ? BoxDecorE.simpleDarkDecoration(10) : BoxDecorE.simpleLightDecoration(10);
  const coupon = InputDecorE.editBoxBorderGreyOnly('Coupon', dark);
  // Row keys join id and position, so plans lacking an id stay distinct: the first two get "-0"
  // and "-1". Typing in the coupon field stores the text without notifying listeners; a later
  // render passes that same text back as the value, so nothing typed is lost when a payment or
  // activation redraws the dialog.
  return (
    <div className="velm-plans" data-testid="subscription-plans">
      <PlansHeading onClose={() => state.close()} />
      <div className="velm-plans-rows">
        {state.isLoading
          ? [0, 1, 2].map((i) => <PlanPlaceholder key={i} tile={tile} />)
          : state.plans.map((plan, i) => (
              <PlanRow
                key={`${plan.id ?? ''}-${i}`}
                price={state.getPlanPrice(i)}
                desc={state.getPlanDesc(i)}
                paying={state.selectedIndex === String(i)}
                tile={tile}
                onTap={() => void state.tapPlan(i)}
              />
            ))}
      </div>
      <PlansCouponNote />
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
      <PayButton
        testId="coupon-subscribe"
        label="Subscribe"
        busy={state.couponBusy}
        busyLabel="Activating"
        style={{ ...ThemeManager.primaryButtonStyle(13, 14), marginTop: 15 }}
        onPress={() => state.pressCoupon()}
      />
    </div>
  );
}
