import { BehaviorSubject } from 'rxjs';

export const NAME_MAX_LENGTH = 50;
export const FIRST_NAME_MISSING = 'Please enter First Name.';

/** The stored names the sheet starts from. */
export type StoredNameSource = { getValue(key: 'firstName' | 'lastName'): string | null };

export interface EditedName {
  readonly firstName: string;
  readonly lastName: string;
}

/** A typed name cut to the longest a field accepts. */
export function limitName(text: string): string {
  return [...text].slice(0, NAME_MAX_LENGTH).join('');
}

/** The state of the edit-name sheet: the two fields and the error under them. */
export class EditNameModel {
  readonly firstName$: BehaviorSubject<string>;
  readonly lastName$: BehaviorSubject<string>;
  readonly error$ = new BehaviorSubject<string | null>(null);

  constructor(stored: StoredNameSource) {
    this.firstName$ = new BehaviorSubject(limitName(stored.getValue('firstName') ?? ''));
    this.lastName$ = new BehaviorSubject(limitName(stored.getValue('lastName') ?? ''));
  }

  setFirstName(text: string): void {
    this.firstName$.next(limitName(text));
  }

  setLastName(text: string): void {
    this.lastName$.next(limitName(text));
  }

  /** The trimmed names to save, or null (with the error shown) when the first name is missing. */
  save(): EditedName | null {
    const firstName = this.firstName$.value.trim();
    const lastName = this.lastName$.value.trim();
    const error = firstName === '' ? FIRST_NAME_MISSING : null;
    this.error$.next(error);
    return error === null ? { firstName, lastName } : null;
  }
}
