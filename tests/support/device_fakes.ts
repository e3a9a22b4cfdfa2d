// Fakes of the device's own services: connection, device facts, lifecycle, locale, sharing, links, picture cache.
import type { AppLifecycle, LifecycleState } from '../../src/platform/app_lifecycle';
import type { ConnectionKind, Connectivity } from '../../src/platform/connectivity';
import type { DeviceInfo, DeviceInfoSource } from '../../src/platform/device_info';
import type { DeviceLocale } from '../../src/platform/device_locale';
import type { PictureCache } from '../../src/platform/index';
import { Listeners } from '../../src/platform/listeners';
import type { ShareOutcome, ShareSheet } from '../../src/platform/share_sheet';
import { isOpenableUrl, type UrlOpener } from '../../src/platform/url_opener';

/** `set` changes the kind and tells the listeners, even when it is the same kind. */
export class FakeConnectivity implements Connectivity {
  readonly #listeners = new Listeners<ConnectionKind>();

  constructor(public kind: ConnectionKind = 'wifi') {}

  async current(): Promise<ConnectionKind> {
    return this.kind;
  }

  onChange(fn: (kind: ConnectionKind) => void): () => void {
    return this.#listeners.add(fn);
  }

  set(kind: ConnectionKind): void {
    this.kind = kind;
    this.#listeners.emit(kind);
  }
}
export class FakeDeviceInfo implements DeviceInfoSource {
  /** When set, `info` rejects with it. */
  failure: Error | null = null;

  constructor(public value: DeviceInfo = { model: 'Pixel 7', manufacturer: 'Google', release: '14' }) {}

  async info(): Promise<DeviceInfo> {
    if (this.failure) throw this.failure;
    return { ...this.value };
  }
}
/** `emit` reports a state as given, repeats included. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly #listeners = new Listeners<LifecycleState>();

  onChange(fn: (s: LifecycleState) => void): () => void {
    return this.#listeners.add(fn);
  }

  emit(state: LifecycleState): void {
    this.#listeners.emit(state);
  }
}
export class FakeDeviceLocale implements DeviceLocale {
  constructor(public name = 'en_US') {}

  localeName(): string {
    return this.name;
  }
}
/**
 * Keeps what was shared; `failure` makes the next shares reject with it (a cancelled sheet), and
 * `canShare` false stands for a browser without Web Share, which copies to the clipboard.
 */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  readonly copied: string[] = [];
  failure: Error | null = null;
  canShare = true;

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    if (!this.canShare) {
      this.copied.push(text);
      return 'copied';
    }
    this.shared.push(text);
    return 'shared';
  }
}
/** Keeps the addresses it was asked about and those it opened; `unopenable` are the ones no app takes. */
export class FakeUrlOpener implements UrlOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  readonly unopenable = new Set<string>();

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return isOpenableUrl(url) && !this.unopenable.has(url);
  }

  async open(url: string): Promise<void> {
    if (!isOpenableUrl(url)) throw new Error('refused');
    this.opened.push(url);
  }
}
/** Counts its erasures. */
export class FakePictureCache implements PictureCache {
  erased = 0;

  async erase(): Promise<void> {
    this.erased++;
  }
}
