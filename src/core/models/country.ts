// One row of the country table. Built strictly from an entry: nothing is defaulted or converted.

/** One entry of the table; the key order is fixed. */
export type CountryEntry = {
  e164_cc: string;
  iso2_cc: string;
  e164_sc: number;
  geographic: boolean;
  level: number;
  name: string;
  example: string;
  display_name: string;
  full_example_with_plus_sign: string | null;
  display_name_no_e164_cc: string;
  e164_key: string;
};

function textAt(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`Country.${key}: expected text`);
  return v;
}

function integerAt(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (!Number.isInteger(v)) throw new TypeError(`Country.${key}: expected integer`);
  return v as number;
}

function booleanAt(map: Record<string, unknown>, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw new TypeError(`Country.${key}: expected boolean`);
  return v;
}

function textOrNullAt(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`Country.${key}: expected text or null`);
  return v;
}

export class Country {
  private constructor(
    readonly e164Cc: string,
    readonly iso2Cc: string,
    readonly e164Sc: number,
    readonly geographic: boolean,
    readonly level: number,
    readonly name: string,
    readonly example: string,
    readonly displayName: string,
    readonly fullExampleWithPlusSign: string | null,
    readonly displayNameNoE164Cc: string,
    readonly e164Key: string,
  ) {}

  /** Reads the 11 keys in column order; a wrong type (or a missing key, which counts as null) throws a TypeError. */
  static from(map: Record<string, unknown>): Country {
    return new Country(
      textAt(map, 'e164_cc'),
      textAt(map, 'iso2_cc'),
      integerAt(map, 'e164_sc'),
      booleanAt(map, 'geographic'),
      integerAt(map, 'level'),
      textAt(map, 'name'),
      textAt(map, 'example'),
      textAt(map, 'display_name'),
      textOrNullAt(map, 'full_example_with_plus_sign'),
      textAt(map, 'display_name_no_e164_cc'),
      textAt(map, 'e164_key'),
    );
  }

  toJson(): CountryEntry {
    return {
      e164_cc: this.e164Cc,
      iso2_cc: this.iso2Cc,
      e164_sc: this.e164Sc,
      geographic: this.geographic,
      level: this.level,
      name: this.name,
      example: this.example,
      display_name: this.displayName,
      full_example_with_plus_sign: this.fullExampleWithPlusSign,
      display_name_no_e164_cc: this.displayNameNoE164Cc,
      e164_key: this.e164Key,
    };
  }

  /** The lower-cased name, or else the lower-cased ISO2 code, starts with the lower-cased query (not trimmed). */
  startsWith(query: string): boolean {
    const q = query.toLowerCase();
    return this.name.toLowerCase().startsWith(q) || this.iso2Cc.toLowerCase().startsWith(q);
  }

  /** Rows are the same country when their ISO2 codes match; the calling code is ignored. */
  equals(other: unknown): boolean {
    return other instanceof Country && other.iso2Cc === this.iso2Cc;
  }

  toString(): string {
    return `Country(countryCode: ${this.iso2Cc}, name: ${this.name})`;
  }
}
