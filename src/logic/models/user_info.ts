/** The fields of a user's profile document "users/{uid}". */
export interface UserInfoFields {
  userId: string;
  email?: string | null;
  fcmId?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  lastOpened?: string | null;
  lastOpenedAndroid?: string | null;
  lastOpenedIOS?: string | null;
  lastOpenedDevice?: string | null;
  name?: string | null;
  photoUrl?: string | null;
  welcomeMailSent?: boolean | null;
  initialAppVersion?: string | null;
  currentAppVersion?: string | null;
  primaryGoal?: string | null;
  retainMonthView?: boolean | null;
}

/**
 * Keys that must hold a string or null. With `boolKeys` they drive `fromJson`, and through
 * `allKeys` also `toJson` and `equals`, so a new field left out of these lists would be neither
 * read nor compared. `toMap` keeps key lists of its own.
 */
const textKeys = [
  'email',
  'fcmId',
  'firstName',
  'lastName',
  'lastOpened',
  'lastOpenedAndroid',
  'lastOpenedIOS',
  'lastOpenedDevice',
  'name',
  'photoUrl',
  'initialAppVersion',
  'currentAppVersion',
  'primaryGoal',
] as const;
const boolKeys = ['welcomeMailSent', 'retainMonthView'] as const;
/**
 * `as const` keeps the literal key names, which lets `Key` be a union of them and lets `this[key]`
 * type-check.
 */
const allKeys = ['userId', ...textKeys, ...boolKeys] as const;

type Key = (typeof allKeys)[number];

/** The profile document of a signed-in user, as an immutable value. */
export class UserInfo {
  readonly userId: string;
  readonly email: string | null;
  readonly fcmId: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly lastOpened: string | null;
  readonly lastOpenedAndroid: string | null;
  readonly lastOpenedIOS: string | null;
  readonly lastOpenedDevice: string | null;
  readonly name: string | null;
  readonly photoUrl: string | null;
  readonly welcomeMailSent: boolean | null;
  readonly initialAppVersion: string | null;
  readonly currentAppVersion: string | null;
  readonly primaryGoal: string | null;
  readonly retainMonthView: boolean | null;

  /**
   * Undefined and null both become null here, so `equals` can compare with `===`. `??` lets an
   * empty string through, which `toMap` needs to tell a push token to clear from an absent one.
   */
  constructor(fields: UserInfoFields) {
    this.userId = fields.userId;
    this.email = fields.email ?? null;
    this.fcmId = fields.fcmId ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.lastOpened = fields.lastOpened ?? null;
    this.lastOpenedAndroid = fields.lastOpenedAndroid ?? null;
    this.lastOpenedIOS = fields.lastOpenedIOS ?? null;
    this.lastOpenedDevice = fields.lastOpenedDevice ?? null;
    this.name = fields.name ?? null;
    this.photoUrl = fields.photoUrl ?? null;
    this.welcomeMailSent = fields.welcomeMailSent ?? null;
    this.initialAppVersion = fields.initialAppVersion ?? null;
    this.currentAppVersion = fields.currentAppVersion ?? null;
    this.primaryGoal = fields.primaryGoal ?? null;
    this.retainMonthView = fields.retainMonthView ?? null;
    Object.freeze(this);
  }

  /** Reads document data; throws when "userId" is not text or another field has the wrong type. */
  static fromJson(data: Readonly<Record<string, unknown>>): UserInfo {
    const userId = data['userId'];
    if (typeof userId !== 'string') throw new TypeError('The profile document has no text "userId".');
    const fields: UserInfoFields = { userId };
    // The cast allows assignment by a computed key and switches off compile-time checking for it;
    // `typed` does that check at run time instead.
    const record = fields as unknown as Record<string, unknown>;
    for (const key of textKeys) record[key] = typed(data, key, 'string');
    for (const key of boolKeys) record[key] = typed(data, key, 'boolean');
    return new UserInfo(fields);
  }

  /** Every field under its key, absent values as null. */
  toJson(): Record<Key, string | boolean | null> {
    // Unlike `toMap`, this includes the two boolean fields and keeps nulls. `fromJson` accepts the
    // result, since it reads null as absent.
    return Object.fromEntries(allKeys.map((key) => [key, this[key]])) as Record<Key, string | boolean | null>;
  }

  /**
   * The map a write merges into the document: blank names and absent values are left out (so
   * they keep their stored values), an empty push token is written as null (clearing it), and
   * the fields maintained outside the app are never written.
   */
  toMap(): Record<string, string | null> {
    const map: Record<string, string | null> = { userId: this.userId };
    for (const key of ['email', 'name', 'firstName', 'lastName'] as const) {
      const value = this[key];
      // Trimming only decides whether the value is blank; the text is written untrimmed, so ' Asha
      // ' keeps its spaces.
      if (value != null && value.trim() !== '') map[key] = value;
    }
    for (const key of [
      'photoUrl',
      'lastOpened',
      'lastOpenedAndroid',
      'lastOpenedIOS',
      'lastOpenedDevice',
      'initialAppVersion',
      'currentAppVersion',
      'primaryGoal',
    ] as const) {
      const value = this[key];
      // Only null is skipped here, so an empty string in one of these fields is written and
      // replaces the stored value.
      if (value != null) map[key] = value;
    }
    // Three cases: null leaves the key out, '' writes null, and 'abc' writes 'abc'.
    if (this.fcmId != null) map['fcmId'] = this.fcmId === '' ? null : this.fcmId;
    return map;
  }

  equals(other: UserInfo | null | undefined): boolean {
    // Every field is a string, boolean or null, so `===` on each key compares the full value.
    return other != null && allKeys.every((key) => this[key] === other[key]);
  }
}

function typed(data: Readonly<Record<string, unknown>>, key: string, type: 'string' | 'boolean'): unknown {
  const value = data[key];
  // Missing and null values pass as null before the type test, so only a present value of the
  // wrong type throws.
  if (value == null) return null;
  if (typeof value !== type) throw new TypeError(`The profile field "${key}" is not of type ${type}.`);
  return value;
}
