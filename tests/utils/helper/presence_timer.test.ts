/*
 * Checks when the shell reports its user as online or offline. startShell builds a RootState over
 * a fake platform and an API client whose requests are recorded, play feeds it lifecycle changes
 * and passing time, and presence reads the types of the reports sent so far. The clock is faked,
 * so the two-minute timer runs without real waiting. Reports go out on a later turn, so a test has
 * to advance the clock before it looks at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { LifecycleState } from '../../../src/platform/app_lifecycle';
import { ApiClient } from '../../../src/utils/helper/api_client';
import { RootState } from '../../../src/view/screens/root';
import { fakePlatform, type Fakes } from '../../support/fakes';
import { fakeScreenDeps } from '../../support/screen_deps';
import { FakeShellServices } from '../../support/shell_services';
import { MemoryKeyValueStore } from '../../support/storage_fakes';

const twoMinutes = 120_000;

/** A key-value store whose reads wait until `release`, like a slow first read of the device store. */
class SlowStore extends MemoryKeyValueStore {
  /**
   * Must stay above the gate. Fields are initialised in order and a promise runs its executor at
   * once, so with the two swapped this empty function would overwrite the real resolve and the
   * store would never open.
   */
  release: () => void = () => undefined;
  readonly #gate = new Promise<void>((resolve) => (this.release = resolve));
  /**
   * Just the boolean reads wait. Writes pass straight through, so startShell can still store the
   * user before the gate opens.
   */
  override async getBool(key: string) {
    await this.#gate;
    return super.getBool(key);
  }
}

/** The shell over a stored user (or nobody), with every request answered "true" and recorded. */
async function startShell({ signedIn = true, store = new MemoryKeyValueStore() } = {}) {
  const platform = fakePlatform({ keyValueStore: store });
  // The user is stored before RootState is created, as the shell loads it from there at start.
  if (signedIn) {
    await store.setBool('isLogged', true);
    await store.setString('userId', '7');
    await platform.protectedStore.write('authToken', 'tok-7');
  }
  const sent: { path: string; body: string; token: string | undefined }[] = [];
  // Takes the place of fetch and records path, body and token in the order of sending.
  const api = new ApiClient({ restBase: 'http://rest', webBase: 'http://web', chatBase: 'http://chat' }, async (url, init) => {
    const headers = init.headers as Record<string, string>;
    sent.push({ path: new URL(url).pathname, body: String(init.body), token: headers.auth_token });
    // A new Response for each request, because a response body can be read only once.
    return new Response('{"status":"true"}');
  });
  const root = new RootState(fakeScreenDeps({ platform, api }), new FakeShellServices());
  void root.build();
  const dispose = () => root.dispose();
  // Reads the list at the moment of the call and picks the type out of the form body:
  // 'user_id=7&type=offline' gives 'offline'. Requests to other paths are left out.
  const presence = () =>
    sent.filter((r) => r.path === '/api/chat/onlineupdate').map((r) => new URLSearchParams(r.body).get('type'));
  return { root, platform, sent, presence, dispose };
}

type Step = LifecycleState | 'two minutes';

/** Runs the report scheduled for the next turn (a zero timeout waits 1 ms). */
const nextTurn = () => vi.advanceTimersByTimeAsync(1);

async function play(platform: Fakes, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    // The async variant also lets promises settle between timers, which the requests need. With
    // the extra turn after each step, two such steps advance 240,002 ms, enough for two ticks and
    // too little for a third.
    if (step === 'two minutes') await vi.advanceTimersByTimeAsync(twoMinutes);
    else platform.lifecycle.emit(step);
    await nextTurn();
  }
}

describe('presence reports of the shell', () => {
  beforeEach(() => {
    // Has to come before startShell, since a timer created on the real clock would not follow the
    // advances.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports the stored user online at start, with its id and token', async () => {
    const { sent } = await startShell();
    await nextTurn();
    expect(sent).toEqual([{ path: '/api/chat/onlineupdate', body: 'user_id=7&type=online&lang_code=en', token: 'tok-7' }]);
  });

  // The list of reports includes the one sent at start. Going inactive sends offline and stops the
  // timer, and a second inactive or a following paused adds nothing. A resume sends online at
  // once, even while the timer runs: 'resumed' and 'two minutes' then give start, resume and one
  // tick. A second timer would add a fourth report.
  it.each<{ name: string; steps: Step[]; reports: string[]; running: boolean }>([
    {
      name: 'every two minutes while in use',
      steps: ['two minutes', 'two minutes'],
      reports: ['online', 'online', 'online'],
      running: true,
    },
    {
      name: 'to the background: offline once, nothing at paused, no ticks',
      steps: ['inactive', 'paused', 'two minutes'],
      reports: ['online', 'offline'],
      running: false,
    },
    {
      name: 'back from the background: online, and the timer runs again',
      steps: ['inactive', 'paused', 'resumed', 'two minutes'],
      reports: ['online', 'offline', 'online', 'online'],
      running: true,
    },
    {
      name: 'a system dialog over the app (inactive, then resumed)',
      steps: ['inactive', 'resumed'],
      reports: ['online', 'offline', 'online'],
      running: true,
    },
    {
      name: 'inactive twice sends offline once',
      steps: ['inactive', 'inactive'],
      reports: ['online', 'offline'],
      running: false,
    },
    {
      name: 'a resume while the timer runs keeps one timer',
      steps: ['resumed', 'two minutes'],
      reports: ['online', 'online', 'online'],
      running: true,
    },
    { name: 'hidden and detached change nothing', steps: ['hidden', 'detached'], reports: ['online'], running: true },
  ])('$name', async ({ steps, reports, running }) => {
    const { root, platform, presence } = await startShell();
    await play(platform, steps);
    expect(presence()).toEqual(reports);
    // The timer state is checked apart from the reports, since a timer left running in the
    // background would show only at its next tick.
    expect(root.onlineTimer.running).toBe(running);
  });

  it('sends nothing at all while nobody is signed in, though the timer keeps running', async () => {
    const { root, platform, sent } = await startShell({ signedIn: false });
    // Covers each occasion for a report: start, tick, leaving and coming back. The signed-in check
    // therefore belongs to the sending and not to the timer.
    await play(platform, ['two minutes', 'inactive', 'resumed', 'two minutes']);
    expect(sent).toEqual([]);
    expect(root.onlineTimer.running).toBe(true);
  });

  it('holds the first report until the stored user has loaded, instead of dropping it', async () => {
    const store = new SlowStore();
    const { presence } = await startShell({ store });
    // One second is far below the two-minute interval, so the report seen after the release is the
    // delayed first one and not a tick.
    await vi.advanceTimersByTimeAsync(1000);
    expect(presence()).toEqual([]);
    store.release();
    await nextTurn();
    expect(presence()).toEqual(['online']);
  });

  it('stops reporting once the shell is gone', async () => {
    const { root, platform, presence, dispose } = await startShell();
    await nextTurn();
    dispose();
    // After dispose neither the passing of an interval nor a resume, which otherwise restarts the
    // timer, may have an effect. The one report left is from before.
    await play(platform, ['two minutes', 'resumed']);
    expect(presence()).toEqual(['online']);
    expect(root.onlineTimer.running).toBe(false);
  });
});
