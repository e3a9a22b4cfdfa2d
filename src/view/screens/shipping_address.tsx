// The address book: the signed-in user's postal addresses, loaded once per opening; adding,
// editing and deleting change the list in place without loading it again.
import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { AddressModel, type Result as Address } from '../../core/models/address_model';
import { messageOf, succeeded } from '../../utils/helper/api_client';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { openAddAddress } from '../marketplace_openers';
import { useScreenDeps, type ScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { AddressRow } from '../widgets/address_row';
import { BackHeader } from '../widgets/back_header';
import { EmptyList } from '../widgets/empty_list';

export class ShippingAddressState extends ChangeNotifier {
  firstBuild = true;
  loading = false;
  addresses: Address[] = [];
  /** The position of the row whose menu is open, as decimal text; "" while no menu is open. */
  openMenu = '';
  #closed = false;

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  /** Runs after every build: the first one with a user signed in loads the list. */
  build(): void {
    if (!this.firstBuild || !this.deps.user.isLogged) return;
    this.firstBuild = false;
    this.loading = true;
    this.addresses = [];
    this.notifyListeners();
    void this.getAddress();
  }

  /** The screen has closed: nothing that still arrives changes it. */
  dispose(): void {
    this.#closed = true;
  }

  /** A failed load shows the empty list, with no notice. */
  async getAddress(): Promise<void> {
    const { api, user } = this.deps;
    try {
      const model = AddressModel.fromJson(
        await api.post(
          '/api/address/myaddress',
          { lang_code: 'en', user_id: user.userData?.userId ?? '' },
          { authToken: user.authToken },
        ),
      );
      if (!this.#closed && model.status === 'true') this.addresses.push(...model.result);
    } catch (e) {
      trace('myaddress: ', e);
    }
    if (this.#closed) return;
    this.loading = false;
    this.notifyListeners();
  }

  /** At most one menu is open: opening another row's moves it there. */
  openMenuOf(row: number): void {
    this.openMenu = String(row);
    this.notifyListeners();
  }

  /** A scroll of the list or a tap on a row. */
  closeMenu(): void {
    if (this.openMenu === '') return;
    this.openMenu = '';
    this.notifyListeners();
  }

  async add(): Promise<void> {
    const saved = await openAddAddress(this.deps);
    if (!saved || this.#closed) return;
    this.addresses.unshift(saved);
    this.notifyListeners();
  }

  /** The saved record takes the place of the one that was edited. */
  async edit(address: Address): Promise<void> {
    this.closeMenu();
    const saved = await openAddAddress(this.deps, 'edit', address);
    if (!saved || this.#closed) return;
    const at = this.addresses.indexOf(address);
    if (at < 0) this.addresses.unshift(saved);
    else this.addresses[at] = saved;
    this.notifyListeners();
  }

  /**
   * The row goes at once, before the server answers; a deletion that does not go through puts it
   * back where it was. Rows are told apart by their record, never by a position that an earlier
   * deletion may have shifted.
   */
  async remove(address: Address): Promise<void> {
    const at = this.addresses.indexOf(address);
    this.openMenu = '';
    this.notifyListeners();
    if (at < 0) return;
    const following = this.addresses[at + 1];
    this.addresses.splice(at, 1);
    const deleted = await this.deleteAddress(address);
    if (!deleted && !this.#closed) this.#putBack(address, following, at);
  }

  /** True once the server has deleted the address; every other end is told by a notice. */
  async deleteAddress(address: Address): Promise<boolean> {
    const { api, user, notices, texts } = this.deps;
    try {
      const answer = await api.post(
        '/api/address/deleteaddress',
        { lang_code: 'en', user_id: user.userData?.userId ?? '', address_id: address.addressId ?? '' },
        { authToken: user.authToken },
      );
      if (this.#closed) return succeeded(answer);
      if (succeeded(answer)) notices.info(messageOf(answer));
      else notices.error(messageOf(answer) || texts.t('address_not_deleted'));
      return succeeded(answer);
    } catch (e) {
      trace('deleteaddress: ', e);
      if (!this.#closed) notices.error(texts.t('address_not_deleted'));
      return false;
    }
  }

  #putBack(address: Address, following: Address | undefined, at: number): void {
    const before = following ? this.addresses.indexOf(following) : -1;
    this.addresses.splice(before >= 0 ? before : Math.min(at, this.addresses.length), 0, address);
    this.notifyListeners();
  }
}

const rowKeys = new WeakMap<Address, number>();
let lastRowKey = 0;

/** A key per record, which stays with its row when rows above it come and go. */
function rowKey(address: Address): number {
  let key = rowKeys.get(address);
  if (key === undefined) rowKeys.set(address, (key = ++lastRowKey));
  return key;
}

export function ShippingAddress() {
  const deps = useScreenDeps();
  const [state] = useState(() => new ShippingAddressState(deps));
  const s = useListen(state);
  useListen(deps.user);
  const texts = useTexts();
  const dark = useDarkTheme();
  useEffect(() => state.build());
  useEffect(() => () => state.dispose(), [state]);
  const line = dark ? ThemeManager.darkLineColor : ThemeManager.lineColor;
  return (
    <>
      <BackHeader title={texts.t('address')} centred />
      <IonContent scrollEvents onIonScroll={() => state.closeMenu()}>
        {s.addresses.length > 0 ? (
          <div role="list" data-testid="address-list" style={{ padding: '5px 15px' }}>
            {s.addresses.map((address, i) => (
              <div key={rowKey(address)} style={{ borderTop: i === 0 ? 'none' : `0.5px solid ${line}` }}>
                <AddressRow
                  address={address}
                  menuOpen={s.openMenu === String(i)}
                  onRowTap={() => state.closeMenu()}
                  onMenu={() => state.openMenuOf(i)}
                  onEdit={() => void state.edit(address)}
                  onDelete={() => void state.remove(address)}
                />
              </div>
            ))}
          </div>
        ) : (
          <EmptyList loading={s.loading} testId="address-empty" text={texts.t('no_address_yet')} />
        )}
      </IonContent>
      {!s.loading && (
        <div style={{ padding: '10px 15px 15px', background: 'var(--ion-background-color)' }}>
          <IonButton expand="block" style={ThemeManager.primaryButtonStyle(15, 15)} onClick={() => void state.add()}>
            <span style={{ ...textStyle('labelLarge'), color: 'inherit' }}>{texts.t('add_address')}</span>
          </IonButton>
        </div>
      )}
    </>
  );
}
