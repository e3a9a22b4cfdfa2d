import { describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import { Result as Address } from '../../../src/core/models/address_model';
import { ApiClient } from '../../../src/utils/helper/api_client';
import { AddAddressState } from '../../../src/view/screens/add_address';
import { ShippingAddressState } from '../../../src/view/screens/shipping_address';
import type { AddressTexts } from '../../../src/view/widgets/address_form_view';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

const server = standInForThisFile();

type Account = keyof typeof demoAccounts;

async function signedIn(account: Account = 'student'): Promise<FakeScreenDeps> {
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  await signInAs(deps, account);
  return deps;
}

/**
 * Several tests expect an exact count or an empty list here, so they depend on the log holding
 * nothing from the tests before them.
 */
const requests = (path: string) => server.standIn.log.filter((r) => r.path === path);
/**
 * Bodies are decoded into ordered pairs rather than an object, so a field sent twice or in another
 * place fails the comparison.
 */
const sentFields = (path: string) => requests(path).map((r) => [...new URLSearchParams(r.body)]);
/**
 * Reads what the server holds, not what a screen shows. The default '1' is the id the student
 * account sends as user_id.
 */
const storedIds = (userId = '1') => server.standIn.state.addresses.filter((a) => a.user_id === userId).map((a) => a.address_id);

/**
 * The accents, the plus sign and the blanks around the street check that texts survive form
 * encoding and that nothing trims them on the way out.
 */
const typed: AddressTexts = {
  name: 'Élodie Martin',
  phone: '+33 6 12 34 56 78',
  address: ' 3 quai Saint-Antoine ',
  city: 'Lyon',
  state: 'Auvergne-Rhône-Alpes',
  country: 'France',
  zipcode: '69002',
};

/** A form whose fields hold `values`, as typed. */
function form(deps: FakeScreenDeps, values: Partial<AddressTexts> = typed, mode?: string, address?: Address) {
  const close = vi.fn<(saved?: Address) => void>();
  const state = new AddAddressState(deps, mode, address, close);
  // Typing happens after construction, so in edit mode these texts replace what came from the
  // record, and fields left out of `values` keep the record's text.
  for (const [field, text] of Object.entries(values)) state.type(field as keyof AddressTexts, text);
  return { state, close };
}

/**
 * Builds a real Address, so fields not named here keep the value a new instance gives them when
 * records are compared.
 */
const record = (values: Partial<Address>) => Object.assign(new Address(), values);

describe('the address form', () => {
  it('adds: sends the fields as typed and the type, closes with the new address, then shows the message', async () => {
    const deps = await signedIn();
    const { state, close } = form(deps);
    state.chooseType('Work');
    await state.save();
    const [sent] = sentFields('/api/address/addaddress');
    // Order counts: language and user first, then the form's fields, then the type. The street
    // still has its outer blanks, although validation treats a field of blanks as empty.
    expect(sent).toEqual([
      ['lang_code', 'en'],
      ['user_id', '1'],
      ['name', 'Élodie Martin'],
      ['phone', '+33 6 12 34 56 78'],
      ['address', ' 3 quai Saint-Antoine '],
      ['city', 'Lyon'],
      ['state', 'Auvergne-Rhône-Alpes'],
      ['country', 'France'],
      ['zipcode', '69002'],
      ['type', 'Work'],
    ]);
    expect(requests('/api/address/addaddress')[0].headers.auth_token).toBe(deps.user.authToken);
    // The server lists the newest address first, so the first id belongs to the one just added.
    // Reading it back avoids fixing a generated id in the test.
    const [newId] = storedIds();
    expect(close).toHaveBeenCalledExactlyOnceWith(record({ addressId: newId, type: 'Work', ...typed }));
    expect(deps.notices.shown).toEqual([{ kind: 'info', message: 'Address added successfully' }]);
    expect(state.saving).toBe(false);
  });

  it('edits: starts from the record, sends its id last and closes with it', async () => {
    const deps = await signedIn();
    // Each field has its own short value, so a mixed-up field would show. The date is there to
    // prove that it does not come back in the closing record.
    const saved = record({
      addressId: '7',
      type: 'Others',
      name: 'Élodie',
      phone: '1',
      address: 'a',
      city: 'b',
      state: 'c',
      country: 'd',
      zipcode: 'e',
      addressDate: 'x',
    });
    const { state, close } = form(deps, { city: 'Villeurbanne' }, 'edit', saved);
    expect([state.values, state.chosenType]).toEqual([
      { name: 'Élodie', phone: '1', address: 'a', city: 'Villeurbanne', state: 'c', country: 'd', zipcode: 'e' },
      'Others',
    ]);
    await state.save();
    // Adding ends with the type, and editing appends address_id after it. That last pair is what
    // tells the server which address to change.
    expect(sentFields('/api/address/addaddress')[0].slice(-2)).toEqual([
      ['type', 'Others'],
      ['address_id', '7'],
    ]);
    // The form closes with a record made anew from its fields and the id, so the date of the
    // original is gone.
    expect(close.mock.calls[0][0]).toMatchObject({ addressId: '7', city: 'Villeurbanne', addressDate: undefined });
  });

  it('keeps the edited id when the answer names none', async () => {
    const deps = await signedIn();
    deps.api = new ApiClient(server.standIn, async (url, init) => {
      const answer = await (await fetch(url, init)).json();
      return new Response(JSON.stringify({ ...answer, address_id: undefined }));
    });
    const { state, close } = form(deps, typed, 'edit', record({ addressId: '8', type: 'Work' }));
    await state.save();
    expect(close.mock.calls[0][0]?.addressId).toBe('8');
  });

  // No type is chosen in either case, yet no notice asks for one: a field error ends the save
  // before that check.
  it.each([
    ['an empty field', { city: '' }, ['City should not be empty']],
    ['fields of blanks only', { name: '   ', zipcode: ' ' }, ['Name should not be empty', 'Postcode should not be empty']],
  ])('refuses %s under the field, before the type is looked at', async (_case, change, messages) => {
    const deps = await signedIn();
    const { state, close } = form(deps, { ...typed, ...change });
    await state.save();
    // A field that passed holds an empty string, so filtering those out leaves the messages in
    // field order. Blanks count as empty here, with the zipcode field called "Postcode" in its
    // message.
    expect(Object.values(state.errors).filter((m) => m !== '')).toEqual(messages);
    expect([deps.notices.shown, close.mock.calls.length, requests('/api/address/addaddress')]).toEqual([[], 0, []]);
  });

  it('asks for a type when none is chosen; the chosen chip tapped again chooses none', async () => {
    const deps = await signedIn();
    const { state } = form(deps);
    state.chooseType('Home');
    state.chooseType('Home');
    expect(state.chosenType).toBe('');
    // Every field is filled, so the save gets past the field checks and stops at the missing type,
    // which is reported as a notice and not under a field.
    await state.save();
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Choose address type' }]);
    expect(requests('/api/address/addaddress')).toEqual([]);
  });

  it.each([
    [
      'a refusal shows the server’s message',
      'refused',
      [{ kind: 'error', message: 'The server refused this request, try again later' }],
    ],
    ['a cut connection is silent', 'drop', []],
    ['an error page is silent', 'html500', []],
  ] as const)('%s and keeps the form open with its values', async (_case, mode, notices) => {
    // The fault is tied to this path, so signing in afterwards does not use it up.
    server.standIn.failNext('/api/address/addaddress', mode);
    const deps = await signedIn();
    const { state, close } = form(deps);
    state.chooseType('Home');
    await state.save();
    // Saving must be back to false, or the user could not try again, and the values must equal
    // what was typed so that nothing has to be entered twice.
    expect([deps.notices.shown, close.mock.calls.length, state.saving, state.values]).toEqual([notices, 0, false, typed]);
  });

  it('sends once however often "save" is pressed while it saves', async () => {
    // The delay keeps the first save unanswered while the second is pressed; without it the first
    // could finish early and the second would be a legitimate new save.
    server.standIn.delayNext('/api/address/addaddress', 200);
    const deps = await signedIn();
    const { state, close } = form(deps);
    state.chooseType('Home');
    const first = state.save();
    // Read without an await in between: the flag has to be set synchronously, since it is what the
    // second press runs into.
    expect(state.saving).toBe(true);
    await state.save();
    await first;
    expect([requests('/api/address/addaddress').length, close.mock.calls.length]).toEqual([1, 1]);
  });

  it('closes nothing when the answer arrives after the form has gone', async () => {
    server.standIn.delayNext('/api/address/addaddress', 200);
    const deps = await signedIn();
    const { state, close } = form(deps);
    state.chooseType('Home');
    const saving = state.save();
    // Disposed while the request is under way. The promise still settles, but neither the close
    // callback nor a notice may follow, as there is no form left to act for.
    state.dispose();
    await saving;
    expect([close.mock.calls.length, deps.notices.shown]).toEqual([0, []]);
  });
});

/** An address book whose load has been answered. */
async function openBook(account: Account = 'student') {
  const deps = await signedIn(account);
  const state = new ShippingAddressState(deps);
  state.build();
  // Waits on the flag and not on rows, so the helper also works for an empty book and for a load
  // that failed.
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return { deps, state };
}

const ids = (state: ShippingAddressState) => state.addresses.map((a) => a.addressId);

/** The form the book pushed last, closed as the user would close it. */
function closeForm(deps: FakeScreenDeps, saved?: Address) {
  // The form opened last is at the end of the open entries. Closing it settles the promise that
  // `add` or `edit` returned, and leaving out `saved` stands for going back without saving.
  const opened = deps.nav.open.at(-1);
  expect(opened?.kind).toBe('push');
  opened?.close(saved);
}

describe('the address book', () => {
  it("loads the user's addresses once, with the token", async () => {
    const { deps, state } = await openBook();
    // A second build, as on a redraw, must not load again; the request count of 1 at the end
    // checks this.
    state.build();
    expect(ids(state)).toEqual(['8', '7']);
    const [load] = requests('/api/address/myaddress');
    expect([...new URLSearchParams(load.body)]).toEqual([
      ['lang_code', 'en'],
      ['user_id', '1'],
    ]);
    expect([load.headers.auth_token, requests('/api/address/myaddress').length]).toEqual([deps.user.authToken, 1]);
  });

  it.each([
    ['a user without addresses', undefined],
    ['a refused load', 'refused'],
    ['a cut connection', 'drop'],
  ] as const)('shows the empty list after %s, without a notice', async (_case, mode) => {
    if (mode) server.standIn.failNext('/api/address/myaddress', mode);
    // Without a fault the instructor is used, an account whose book is empty; the faults run on
    // the student, who does have addresses, so the empty list there comes from the failure.
    const { deps, state } = await openBook(mode ? 'student' : 'instructor');
    expect([state.addresses, state.loading, deps.notices.shown]).toEqual([[], false, []]);
  });

  it('puts an added address at the top, and a form closed without one changes nothing', async () => {
    const { deps, state } = await openBook();
    // Not awaited yet, because the promise waits for the form to close; awaiting it here would
    // hang the test.
    const adding = state.add();
    closeForm(deps, record({ addressId: '120', type: 'Home' }));
    await adding;
    const again = state.add();
    closeForm(deps);
    await again;
    expect(ids(state)).toEqual(['120', '8', '7']);
  });

  it('puts an edited address in the place of the one edited', async () => {
    const { deps, state } = await openBook();
    const [, second] = state.addresses;
    state.openMenuOf(1);
    const editing = state.edit(second);
    // The menu closes as soon as editing starts, before the form returns anything.
    expect(state.openMenu).toBe('');
    closeForm(deps, record({ addressId: '7', city: 'Villeurbanne' }));
    await editing;
    // The row at index 1 is replaced where it stands: the order stays 8, 7 and only the city
    // differs.
    expect(state.addresses.map((a) => [a.addressId, a.city])).toEqual([
      ['8', 'Lyon'],
      ['7', 'Villeurbanne'],
    ]);
  });

  it('keeps one menu open at most; scrolling or a tap on a row closes it', async () => {
    const { state } = await openBook();
    state.openMenuOf(0);
    state.openMenuOf(1);
    // The open menu is kept as the row's index in text form, with an empty string for none. One
    // value can name one row, so opening row 1 replaces row 0.
    expect(state.openMenu).toBe('1');
    state.closeMenu();
    expect(state.openMenu).toBe('');
  });
});

describe('deleting addresses', () => {
  it('removes the row before the answer, then shows the message', async () => {
    server.standIn.delayNext('/api/address/deleteaddress', 150);
    const { deps, state } = await openBook();
    state.openMenuOf(0);
    const deleting = state.remove(state.addresses[0]);
    // Checked before the await, while the answer is held back for 150 ms: the row and its menu are
    // gone although the server has not confirmed.
    expect([ids(state), state.openMenu]).toEqual([['7'], '']);
    await deleting;
    expect(deps.notices.shown).toEqual([{ kind: 'info', message: 'Address deleted successfully' }]);
    expect([ids(state), storedIds()]).toEqual([['7'], ['7']]);
    expect(sentFields('/api/address/deleteaddress')[0]).toEqual([
      ['lang_code', 'en'],
      ['user_id', '1'],
      ['address_id', '8'],
    ]);
  });

  it.each([
    ['a refusal, with the server’s message', 'refused', 'The server refused this request, try again later'],
    ['a cut connection', 'drop', 'The address could not be deleted.'],
  ] as const)('puts the row back in its place after %s', async (_case, mode, message) => {
    server.standIn.failNext('/api/address/deleteaddress', mode);
    const { deps, state } = await openBook();
    await state.remove(state.addresses[0]);
    // A refusal brings the server's own text; a cut connection has none, so the screen falls back
    // on its own message. Unlike a failed save, a failed delete is reported either way, because
    // the row visibly returns.
    expect(deps.notices.shown).toEqual([{ kind: 'error', message }]);
    // The row returns to the top where it was, not to the end of the list, and the server still
    // has both addresses.
    expect([ids(state), storedIds()]).toEqual([
      ['8', '7'],
      ['8', '7'],
    ]);
  });

  it('two deletions in a row remove the two rows tapped, whatever answers first', async () => {
    // The delay is used up by the first deletion, so the second is answered before it.
    server.standIn.delayNext('/api/address/deleteaddress', 200);
    const { deps, state } = await openBook();
    // Both records are taken before anything is removed. Removing the first shifts the second to
    // index 0, so a deletion has to go by the record and not by the position tapped.
    const [first, second] = state.addresses;
    const deletions = [state.remove(first), state.remove(second)];
    expect(ids(state)).toEqual([]);
    await Promise.all(deletions);
    expect(deps.notices.shown).toHaveLength(2);
    expect([ids(state), storedIds(), sentFields('/api/address/deleteaddress').map((f) => f.at(-1))]).toEqual([
      [],
      [],
      [
        ['address_id', '8'],
        ['address_id', '7'],
      ],
    ]);
  });

  it('a slow refusal puts its row back above the row that followed it, after the rows above were deleted', async () => {
    const { addresses } = server.standIn.state;
    // A copy of a student address with another id, added before the book loads, gives it three
    // rows: 8, 7, 6.
    addresses.push({ ...addresses[0], address_id: '6' });
    const { deps, state } = await openBook();
    // Gone from the server already (another device), so its deletion is refused, late.
    addresses.splice(
      addresses.findIndex((a) => a.address_id === '7'),
      1,
    );
    // Applies to the deletion of 7, which is sent first, so 8 is deleted and confirmed while that
    // refusal is pending.
    server.standIn.delayNext('/api/address/deleteaddress', 200);
    const [eight, seven] = state.addresses;
    const refused = state.remove(seven);
    await state.remove(eight);
    expect(ids(state)).toEqual(['6']);
    await refused;
    expect(deps.notices.shown).toEqual([
      { kind: 'info', message: 'Address deleted successfully' },
      { kind: 'error', message: 'Address not found' },
    ]);
    // Row 7 was at index 1 of 8, 7, 6. With 8 gone, putting it back at index 1 would give 6, 7; it
    // has to go by its neighbours, above 6, which gives 7, 6.
    expect([ids(state), storedIds()]).toEqual([['7', '6'], ['6']]);
  });

  it('shows nothing for an answer that arrives after the screen closed', async () => {
    server.standIn.delayNext('/api/address/deleteaddress', 150);
    const { deps, state } = await openBook();
    const deleting = state.remove(state.addresses[0]);
    state.dispose();
    await deleting;
    // Closing the screen does not take the deletion back: the server has dropped 8, and just the
    // message is withheld.
    expect([storedIds(), deps.notices.shown]).toEqual([['7'], []]);
  });
});
