/** One sign-in method of a user: the provider ("google.com", "password", …) and its e-mail. */
export interface CloudUserProvider {
  readonly providerId: string;
  readonly email: string | null;
}

/**
 * The signed-in user as the app sees it: profile fields only. The adapters copy these out of
 * the SDK's user object, so tokens never travel with it. Compare users by `uid`.
 */
export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly providerData: readonly CloudUserProvider[];
  /** When the account was created (milliseconds since the epoch); null when the service does not say. */
  readonly createdAtMillis?: number | null;
}

export function cloudUser(fields: Partial<CloudUser> & { uid: string }): CloudUser {
  return Object.freeze({
    email: null,
    displayName: null,
    photoURL: null,
    ...fields,
    providerData: Object.freeze([...(fields.providerData ?? [])]),
  });
}

/** The same account: users are told apart by id (their other fields change with every refresh). */
export function isSameUser(a: CloudUser | null | undefined, b: CloudUser | null | undefined): boolean {
  return (a?.uid ?? null) === (b?.uid ?? null);
}

/** The same account with the same profile fields. */
export function userFieldsEqual(a: CloudUser | null | undefined, b: CloudUser | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.displayName === b.displayName &&
    a.photoURL === b.photoURL &&
    a.providerData.length === b.providerData.length &&
    a.providerData.every(
      (p, i) => p.providerId === b.providerData[i]?.providerId && p.email === b.providerData[i]?.email,
    )
  );
}
