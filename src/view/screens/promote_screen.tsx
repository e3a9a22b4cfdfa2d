// The promotion packages sheet: the owner of a course picks a package and pays it by card.
import { textForm } from '../../core/models/codec';
import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useScreenDeps } from '../screen_deps';
import { useSheetState } from '../shared/sheet_state';
import { AccountSheet } from '../widgets/account_sheet';
import { PackageRow, PayButton, PromotionIntro, PromotionPackages } from '../widgets/payment_parts';
import { effectivePrice, hasSpecialPrice, type PromoteScreenResult, PromoteScreenState } from './promote_screen_state';

/**
 * Passed on as they stand, so these lines stay English while the title above them follows the
 * chosen language.
 */
const benefits = [
  "Get notified with 'FEATURED' tag",
  'Ad will be highlighted at top position',
  'Reach up to 4 times more buyers',
];

/**
 * `close` gets 'reload' from the state once a promotion of this course is granted; closing the
 * sheet by hand passes no value.
 */
export function PromoteScreen({ courseId, close }: { courseId: string; close: (value?: PromoteScreenResult) => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new PromoteScreenState(deps, courseId, close));
  const texts = useTexts();
  // The index in the key keeps rows distinct when ids are missing or repeated. `selectedId` starts
  // as '', so no package with a real id is marked until one is tapped.
  const rows = state.packages.map((pkg, i) => {
    // With symbol "$", price "10" and special price "8", the row shows "$8" and "$10" as the
    // regular price; a special price of "0.00" gives just "$10". Without a symbol the bare number
    // stands.
    const sym = pkg.currencySym ?? '';
    return (
      <PackageRow
        key={`${pkg.id ?? ''}-${i}`}
        name={pkg.name ?? ''}
        price={`${sym}${effectivePrice(pkg)}`}
        regular={hasSpecialPrice(pkg) ? `${sym}${textForm(pkg.price)}` : undefined}
        days={`(${pkg.days ?? ''} ${texts.t(pkg.days === '1' ? 'day' : 'days')})`}
        chosen={pkg.id === state.selectedId}
        onTap={() => state.tapPackage(pkg)}
      />
    );
  });
  // Confirm can be pressed with nothing chosen: `pressConfirm` then answers with a notice and
  // starts no payment.
  return (
    <AccountSheet label={texts.t('promote_ads')} onClose={() => state.close()} closeBox="square">
      <div data-testid="promote-screen">
        <PromotionIntro title={texts.t('promote_ads')} benefits={benefits} />
        <PromotionPackages rows={rows} loading={state.isLoading} empty={texts.t('no_promotion_data')} />
        <PayButton
          testId="promote-confirm"
          label={texts.t('confirm')}
          busy={state.paying}
          busyLabel="Paying"
          style={{ ...ThemeManager.primaryButtonStyle(13, 14), margin: 0 }}
          onPress={() => state.pressConfirm()}
        />
      </div>
    </AccountSheet>
  );
}
