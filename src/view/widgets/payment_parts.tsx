// Parts of the plans dialog and the promotion sheet: their headings, the rows of what is on sale,
// and the button that pays.
import './payment_parts.css';

import { IonButton, IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { Fragment } from 'react';

import { config } from '../../base/config';
import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { rtlArrowTurn } from './back_header';
import { LottieLoader } from './lottie_loader';
import { ShimmerLoader } from './shimmer_loader';
import { SvgIcon } from './svg_icon';

const rtl = () => typeof document !== 'undefined' && document.dir === 'rtl';

/** A block button that pays or activates: its label, or a spinner named `busyLabel` while it runs. */
export function PayButton({
  testId,
  label,
  busy,
  busyLabel,
  style,
  onPress,
}: {
  testId: string;
  label: string;
  busy: boolean;
  busyLabel: string;
  style: CSSProperties;
  onPress: () => void;
}) {
  return (
    <IonButton expand="block" data-testid={testId} style={style} onClick={onPress}>
      {busy ? (
        <IonSpinner name="crescent" color="light" aria-label={busyLabel} style={{ width: 20, height: 20 }} />
      ) : (
        <span className="velm-pay-text velm-pay-label">{label}</span>
      )}
    </IonButton>
  );
}

/** The promotion sheet's heading and what a promotion brings, each line behind a tick. */
export function PromotionIntro({ title, benefits }: { title: string; benefits: readonly string[] }) {
  return (
    <>
      <h2 className="velm-pay-text velm-promote-title">{title}</h2>
      {benefits.map((benefit) => (
        <div key={benefit} className="velm-promote-benefit">
          <span aria-hidden="true" className="velm-promote-tick" style={{ background: ThemeManager.primaryColor }}>
            <SvgIcon
              src="assets/svg/right_arrow.svg"
              size={10}
              color={ThemeManager.white}
              style={rtl() ? { transform: rtlArrowTurn } : undefined}
            />
          </span>
          <span className="velm-pay-text velm-pay-body-medium">{benefit}</span>
        </div>
      ))}
    </>
  );
}

/** The packages, a line between two; the loader while none is in yet, else `empty`. */
export function PromotionPackages({ rows, loading, empty }: { rows: readonly ReactNode[]; loading: boolean; empty: string }) {
  const dark = useDarkTheme();
  const line = dark ? ThemeManager.darkLineColor : ThemeManager.lineColor;
  return (
    <div className="velm-promote-packages">
      {rows.length > 0 ? (
        rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <div className="velm-promote-line" style={{ background: line }} />}
            {row}
          </Fragment>
        ))
      ) : loading ? (
        <div className="velm-pay-loader">
          <LottieLoader />
        </div>
      ) : (
        <p className="velm-pay-text velm-pay-body-medium velm-pay-centred">{empty}</p>
      )}
    </div>
  );
}

/** A package: its name, the price it is paid at (the regular one struck through beside a special price) and its days. */
export function PackageRow({
  name,
  price,
  regular,
  days,
  chosen,
  onTap,
}: {
  name: string;
  price: string;
  /** The regular price, shown only when a special price replaces it. */
  regular: string | undefined;
  days: string;
  chosen: boolean;
  onTap: () => void;
}) {
  const dark = useDarkTheme();
  const look = `velm-pay-text ${chosen ? 'velm-pay-headline-small' : 'velm-pay-body-large'}`;
  return (
    <button type="button" data-testid="promotion-package" aria-pressed={chosen} onClick={onTap} className="velm-promote-package">
      <span className={`${look} velm-promote-name`}>{name}</span>
      <span className="velm-promote-price">
        <span className={`${look} velm-promote-price-line`}>
          {price}
          {regular !== undefined && (
            <s
              data-testid="regular-price"
              className="velm-pay-text velm-pay-body-medium velm-promote-regular"
              style={{ color: dark ? ThemeManager.darkSecondaryText : ThemeManager.secondaryText }}
            >
              {regular}
            </s>
          )}
        </span>
        <span className={`${look} velm-promote-days`}>{days}</span>
      </span>
    </button>
  );
}

/** The plans dialog's close button, title and what a plan brings. */
export function PlansHeading({ onClose }: { onClose: () => void }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  return (
    <>
      <div className="velm-plans-head">
        <button type="button" aria-label={texts.t('close')} onClick={onClose} className="velm-plans-close">
          <SvgIcon src="assets/svg/close.svg" size={18} color={dark ? ThemeManager.darkIconColor : ThemeManager.iconColor} />
        </button>
        <h1 className="velm-pay-text velm-plans-title">Subscription Plans</h1>
      </div>
      <p className="velm-pay-text velm-pay-body-medium velm-plans-intro">Subscribe any plans to enroll all the courses.</p>
    </>
  );
}

/** A plan's tile while the plans load. */
export function PlanPlaceholder({ tile }: { tile: CSSProperties }) {
  return (
    <div data-testid="plan-placeholder" className="velm-plan-row" style={tile}>
      <div className="velm-plan-placeholder">
        <ShimmerLoader width={70} height={12} />
        <ShimmerLoader width={110} height={12} />
      </div>
    </div>
  );
}

/** A plan's tile: its price and what it is for, and an arrow, or a spinner while it is being paid. */
export function PlanRow({
  price,
  desc,
  paying,
  tile,
  onTap,
}: {
  price: string;
  desc: string;
  paying: boolean;
  tile: CSSProperties;
  onTap: () => void;
}) {
  const dark = useDarkTheme();
  return (
    <button type="button" data-testid="plan-row" className="velm-plan-row" style={tile} onClick={onTap}>
      <span className="velm-plan-lines">
        <span className="velm-pay-text velm-pay-headline-small velm-plan-price">{price}</span>
        <span className="velm-pay-text velm-pay-body-medium velm-plan-desc">{desc}</span>
      </span>
      {paying ? (
        <IonSpinner name="crescent" aria-label="Paying" style={{ width: 20, height: 20, color: ThemeManager.primaryColor }} />
      ) : (
        <SvgIcon
          src="assets/svg/right_arrow.svg"
          size={16}
          color={dark ? ThemeManager.darkIconColor : ThemeManager.iconColor}
          style={rtl() ? { transform: rtlArrowTurn } : undefined}
        />
      )}
    </button>
  );
}

/** What the dialog offers besides the plans: a coupon, bought in cash. */
export function PlansCouponNote() {
  return (
    <>
      <p className="velm-pay-text velm-pay-body-large velm-pay-centred velm-plans-or">Or</p>
      <p className="velm-pay-text velm-pay-body-medium velm-pay-centred velm-plans-note">
        Pay at VELM Locations in Cash in local to avail Coupon and get discounts or Reach out at {config.makerLinks.plansEmail}
      </p>
    </>
  );
}
