/*
 * Drives the address book of a signed-in subscriber in a browser and compares what the screen
 * lists with what reached the server. Each test opens the account, goes to the address rows and
 * acts through a row's menu or the form. Rows are compared as whole strings, so a change of order,
 * type or a single field shows. Screens settle in their own time, so the checks on them poll until
 * the expected state appears.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { serverLog, useApp, visiblePage } from './support/browser';
import { failNext, heading, notices, openAccountAs, openRow, snapshots } from './support/screens';

const app = useApp();

const rows = (page: Page) => visiblePage(page).getByTestId('address-row');
/**
 * Reads the rows as they stand, without waiting, and gives an empty list when there are none, so
 * callers poll it.
 */
const rowTexts = (page: Page) => rows(page).evaluateAll((all) => all.map((r) => r.textContent ?? ''));
const field = (page: Page, name: string) => visiblePage(page).getByTestId(`address-${name}`).locator('input');
const back = (page: Page) => visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();

/**
 * textContent joins a row's parts without separators: the phone number +447700900123 runs straight
 * into 221 Baker Street.
 */
const bakerStreet = 'Zoë BrontëHome+447700900123221 Baker StreetLondon, Greater LondonUnited Kingdom - NW1 6XE';

async function openMenu(page: Page, row: number): Promise<void> {
  await rows(page).nth(row).getByRole('button', { name: 'Menu' }).click();
  await visiblePage(page).getByTestId('address-menu').waitFor();
}

async function fillForm(page: Page, values: Record<string, string>): Promise<void> {
  // fill replaces what an input holds, and fields left out of `values` keep theirs; the edit below
  // passes the city alone.
  for (const [name, text] of Object.entries(values)) await field(page, name).fill(text);
}

describe('the address book', () => {
  it('adds, edits and deletes addresses, and a new opening lists what the server kept', async () => {
    const page = await openAccountAs(app.open, 'subscriber');
    await openRow(page, 'Address');
    await expect.poll(() => rowTexts(page)).toEqual([bakerStreet]);
    await snapshots(page, 'address-book');

    await visiblePage(page).getByRole('button', { name: 'Add address' }).click();
    await expect.poll(() => heading(page)).toBe('Add address');
    await visiblePage(page).getByTestId('address-save').click();
    // Seven alerts, as many as the fields filled next. The address type is asked for apart from
    // them, by a notice on the following save.
    await expect.poll(() => visiblePage(page).getByRole('alert').count()).toBe(7);
    await expect.poll(() => visiblePage(page).getByRole('alert').first().textContent()).toBe('Name should not be empty');
    await fillForm(page, {
      name: 'Zoë Brontë',
      phone: '+447700900456',
      address: '10 Downing Street',
      city: 'London',
      state: 'Greater London',
      country: 'United Kingdom',
      zipcode: 'SW1A 2AA',
    });
    await visiblePage(page).getByTestId('address-save').click();
    await expect.poll(() => notices(page)).toContain('Choose address type');
    await visiblePage(page).getByRole('button', { name: 'Work' }).click();
    await field(page, 'zipcode').blur();
    await snapshots(page, 'address-form');
    await visiblePage(page).getByTestId('address-save').click();

    await expect.poll(() => heading(page)).toBe('Address');
    await expect.poll(() => notices(page)).toContain('Address added successfully');
    const downing = 'Zoë BrontëWork+44770090045610 Downing StreetLondon, Greater LondonUnited Kingdom - SW1A 2AA';
    // The new address is listed first, which makes Baker Street row 1 for the edit and the new one
    // row 0 for the deletion.
    await expect.poll(() => rowTexts(page)).toEqual([downing, bakerStreet]);

    await openMenu(page, 1);
    await snapshots(page, 'address-menu');
    await visiblePage(page).getByRole('menuitem', { name: 'Edit' }).click();
    await expect.poll(() => heading(page)).toBe('Edit address');
    // The form has to hold the stored address before the city is changed, since the save sends the
    // other fields as they were loaded.
    await expect.poll(() => field(page, 'zipcode').inputValue()).toBe('NW1 6XE');
    await expect.poll(() => visiblePage(page).getByRole('button', { name: 'Home' }).getAttribute('aria-pressed')).toBe('true');
    await fillForm(page, { city: 'Westminster' });
    await visiblePage(page).getByTestId('address-save').click();
    await expect.poll(() => heading(page)).toBe('Address');
    await expect.poll(() => rowTexts(page)).toEqual([downing, bakerStreet.replace('London, Greater', 'Westminster, Greater')]);

    await openMenu(page, 0);
    await visiblePage(page).getByRole('menuitem', { name: 'Delete' }).click();
    await expect.poll(() => rows(page).count()).toBe(1);
    await expect.poll(() => notices(page)).toContain('Address deleted successfully');

    await back(page);
    await openRow(page, 'Address');
    await expect.poll(() => rowTexts(page)).toEqual([bakerStreet.replace('London, Greater', 'Westminster, Greater')]);
    const adds = (await serverLog()).filter((r) => r.path === '/api/address/addaddress');
    // Adding and editing use the same path: the add has no address_id, which get reports as null,
    // and the edit names the row. Two entries also show that the two incomplete saves sent
    // nothing.
    expect(adds.map((r) => new URLSearchParams(r.body).get('address_id'))).toEqual([null, '9']);
  });

  it('puts back a row whose deletion the server refuses, with its message', async () => {
    const page = await openAccountAs(app.open, 'subscriber');
    await openRow(page, 'Address');
    await expect.poll(() => rows(page).count()).toBe(1);
    await failNext('/api/address/deleteaddress', 'refused');
    await openMenu(page, 0);
    await visiblePage(page).getByRole('menuitem', { name: 'Delete' }).click();
    // The notice is awaited before the row, because the row is also there before the deletion
    // starts and would match too early.
    await expect.poll(() => notices(page)).toContain('The server refused this request, try again later');
    await expect.poll(() => rowTexts(page)).toEqual([bakerStreet]);
  });

  it('a tap on the row closes its open menu', async () => {
    const page = await openAccountAs(app.open, 'subscriber');
    await openRow(page, 'Address');
    await expect.poll(() => rows(page).count()).toBe(1);
    await openMenu(page, 0);
    // A click lands on an element's centre by default; this one lands 20 pixels in from the row's
    // top left corner.
    await rows(page)
      .first()
      .click({ position: { x: 20, y: 20 } });
    await expect.poll(() => visiblePage(page).getByTestId('address-menu').count()).toBe(0);
  });
});
