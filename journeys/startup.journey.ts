import { expect, it } from 'vitest';
import { serverLog, useApp } from './support/browser';

const app = useApp();

it('restores a signed-in user after a reload and registers a changed push token', async () => {
  const page = await app.open();
  await page.waitForFunction(() => typeof window.__velm?.signIn === 'function');
  expect(await page.evaluate(() => window.__velm!.signIn!('student@velm.test', 'student123'))).toBe(true);
  await expect.poll(() => page.getByTestId('signed-in-state').textContent()).toContain('Élodie');

  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.isLogged') === 'true');
  // A new push token arrives with the next start while the user is signed in.
  await page.evaluate(() => localStorage.setItem('velm.push.token', 'rotated-token'));
  await page.reload();
  await expect.poll(() => page.getByTestId('signed-in-state').textContent()).toContain('Élodie');

  await expect
    .poll(async () => (await serverLog()).filter((r) => r.path === '/api/user/registerdevice').map((r) => r.body))
    .toEqual([
      expect.stringMatching(
        /^user_id=1&device_id=[^&]+&device_token=rotated-token&platform=android&build_type=release&device_os=[^&]*&device_model=[^&]*&device_name=[^&]*&lang_code=en$/,
      ),
    ]);
  const registration = (await serverLog()).find((r) => r.path === '/api/user/registerdevice');
  expect(registration?.headers.auth_token).toBeTruthy();
});
