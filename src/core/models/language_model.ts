import type { JsonObject } from './codec';

/** One interface language; built by the app itself, never read from the server. */
export class LanguageModel {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly isRTL: boolean,
  ) {}

  toJson(): JsonObject {
    return { code: this.code, name: this.name, isRTL: this.isRTL };
  }
}
