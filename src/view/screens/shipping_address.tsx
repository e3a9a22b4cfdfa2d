// The address book: the signed-in user's postal addresses, loaded once per opening; adding,
// editing and deleting change the list in place without loading it again.
import './shipping_address.css';

import { IonButton, IonContent } from '@ionic/react';

import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import type { Result as Address } from '../../core/models/address_model';
import { myAddresses } from '../../utils/helper/address_calls';
import { messageOf, succeeded, type UserRequests } from '../../utils/helper/api_client';
import { useTexts } from '../../utils/helper/app_localizations';
import { sessionOf } from '../../utils/helper/server_calls';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { openAddAddress } from '../marketplace_openers';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { FirstBuild, useScreenState } from '../shared/screen_state';
import { AddressRow } from '../widgets/address_row';
import { BackHeader } from '../widgets/back_header';
import { EmptyList } from '../widgets/empty_list';

export class ShippingAddressState extends ChangeNotifier {
  loading = false;
  addresses: Address[] = [];
  /** The position of the row whose menu is open, as decimal text; "" while no menu is open. */
  openMenu = '';
  #closed = false;
  readonly #firstBuild = new FirstBuild(() => this.deps.user.isLogged && !this.#closed);

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  /** Runs after every build: the first one with a user signed in loads the list. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => {
      this.loading = true;
      this.addresses = [];
      this.notifyListeners();
      return this.getAddress();
    });
  }

  /** The screen has closed: nothing that still arrives changes it. */
  dispose(): void {
    this.#closed = true;
  }

  /** A failed load shows the empty list, with no notice. */
  async getAddress(): Promise<void> {
    try {
      const model = await myAddresses(this.#me());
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
    const { notices, texts } = this.deps;
    try {
      const answer = await this.#me().post('/api/address/deleteaddress', { address_id: address.addressId ?? '' });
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

  /** Requests as the user signed in when they are made. */
  #me(): UserRequests {
    return this.deps.api.as(sessionOf(this.deps.user));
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
  const s = useScreenState(() => new ShippingAddressState(deps));
  useListen(deps.user);
  const texts = useTexts();
  const dark = useDarkTheme();
  const line = dark ? ThemeManager.darkLineColor : ThemeManager.lineColor;
  return (
    <>
      <BackHeader title={texts.t('address')} centred />
      <IonContent scrollEvents onIonScroll={() => s.closeMenu()}>
        {s.addresses.length > 0 ? (
          <div role="list" data-testid="address-list" className="velm-address-list">
            {s.addresses.map((address, i) => (
              <div key={rowKey(address)} style={{ borderTop: i === 0 ? 'none' : `0.5px solid ${line}` }}>
                <AddressRow
                  address={address}
                  menuOpen={s.openMenu === String(i)}
                  onRowTap={() => s.closeMenu()}
                  onMenu={() => s.openMenuOf(i)}
                  onEdit={() => void s.edit(address)}
                  onDelete={() => void s.remove(address)}
                />
              </div>
            ))}
          </div>
        ) : (
          <EmptyList loading={s.loading} testId="address-empty" text={texts.t('no_address_yet')} />
        )}
      </IonContent>
      {!s.loading && (
        <div className="velm-address-add">
          <IonButton expand="block" style={ThemeManager.primaryButtonStyle(15, 15)} onClick={() => void s.add()}>
            <span className="velm-address-add-label">{texts.t('add_address')}</span>
          </IonButton>
        </div>
      )}
    </>
  );
}
