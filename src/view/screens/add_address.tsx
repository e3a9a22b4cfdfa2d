// The address form: a new postal address, or a saved one changed. It closes with the address as
// the server keeps it, which the address book puts into its list.
import { IonContent } from '@ionic/react';

import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { Result as Address } from '../../core/models/address_model';
import { type FormFields, messageOf, succeeded } from '../../utils/helper/api_client';
import { useTexts } from '../../utils/helper/app_localizations';
import { sessionOf } from '../../utils/helper/server_calls';
import { Validators } from '../../utils/validator/validators';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { BusyKeys } from '../shared/busy_keys';
import { useScreenState } from '../shared/screen_state';
import { type AddressField, addressFields, AddressFormView, type AddressTexts } from '../widgets/address_form_view';
import { BackHeader } from '../widgets/back_header';

/** The address types, fixed texts in every language. */
export const addressTypes = ['Home', 'Work', 'Others'] as const;

export class AddAddressState extends ChangeNotifier {
  /** What the fields hold now. */
  values: AddressTexts;
  /** Each field's message since the last press of "save"; "" for a valid one. */
  errors: AddressTexts = emptyTexts();
  /** The chosen address type; "" while none is chosen. */
  chosenType: string;
  #closed = false;
  readonly #busy = new BusyKeys(() => {
    if (!this.#closed) this.notifyListeners();
  });

  constructor(
    private readonly deps: ScreenDeps,
    /** Any value makes the form an edit form; the address book passes "edit". */
    readonly mode: string | undefined,
    /** The address being edited. */
    readonly address: Address | undefined,
    private readonly closeScreen: (saved?: Address) => void,
  ) {
    super();
    const editing = mode !== undefined;
    this.values = emptyTexts();
    if (editing && address) for (const { field } of addressFields) this.values[field] = address[field] ?? '';
    this.chosenType = editing ? (address?.type ?? '') : '';
  }

  /** The form is being sent. */
  get saving(): boolean {
    return this.#busy.has('save');
  }

  get editing(): boolean {
    return this.mode !== undefined;
  }

  /** The form is gone: an answer that still arrives closes nothing. */
  dispose(): void {
    this.#closed = true;
  }

  type(field: AddressField, text: string): void {
    this.values[field] = text;
  }

  /** A chip chooses its type; the chosen chip tapped again leaves none chosen. */
  chooseType(type: string): void {
    if (this.saving) return;
    this.chosenType = this.chosenType === type ? '' : type;
    this.notifyListeners();
  }

  /** "save": every field is checked, then the type, then the form is sent. */
  async save(): Promise<void> {
    if (this.saving || this.#closed) return;
    const { texts, notices } = this.deps;
    for (const { field, hint } of addressFields) {
      this.errors[field] = Validators.validateField(this.values[field], texts, texts.t(hint));
    }
    this.notifyListeners();
    if (Object.values(this.errors).some((message) => message !== '')) return;
    if (this.chosenType === '') {
      notices.error(texts.t('choose_address_type'));
      return;
    }
    await this.#busy.run('save', () => this.addAddress({ ...this.values }, this.chosenType));
  }

  /** The one call of adding and editing; only an edit names the address it changes. */
  async addAddress(saved: AddressTexts, type: string): Promise<void> {
    const { api, user, notices } = this.deps;
    const me = api.as(sessionOf(user));
    const form: FormFields = {};
    // Sent as typed: a blank at either end is the user's own.
    for (const { field, sentAs } of addressFields) form[sentAs] = saved[field];
    form.type = type;
    if (this.editing) form.address_id = this.address?.addressId ?? '';
    try {
      const answer = await me.post('/api/address/addaddress', form);
      if (this.#closed) return;
      const message = messageOf(answer);
      if (!succeeded(answer)) {
        notices.error(message);
        return;
      }
      const answeredId = typeof answer.address_id === 'string' && answer.address_id !== '' ? answer.address_id : undefined;
      // An edit whose answer names no id is still the same address.
      const addressId = answeredId ?? (this.editing ? this.address?.addressId : undefined);
      this.#closed = true;
      this.closeScreen(Object.assign(new Address(), { addressId, type, ...saved }));
      // The form has gone by now: the notice shows above whatever screen is left.
      if (message !== '') notices.info(message);
    } catch (e) {
      trace('addaddress: ', e);
    }
  }
}

function emptyTexts(): AddressTexts {
  return { name: '', phone: '', address: '', city: '', state: '', country: '', zipcode: '' };
}

export function AddAddress({ mode, address, close }: { mode?: string; address?: Address; close: (saved?: Address) => void }) {
  const deps = useScreenDeps();
  const state = useScreenState(() => new AddAddressState(deps, mode, address, close));
  const texts = useTexts();
  return (
    <>
      <BackHeader title={texts.t(state.editing ? 'edit_address' : 'add_address')} centred />
      <IonContent>
        <AddressFormView state={state} types={addressTypes} />
      </IonContent>
    </>
  );
}
