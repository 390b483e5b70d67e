import { describe, expect, it } from 'vitest';
import { AppToasts } from './toasts';

const drawn = (toasts: AppToasts) => toasts.entries.value.map(({ text, open }) => `${text}${open ? '' : ' (closing)'}`);

describe('AppToasts', () => {
  it('keeps a toast drawn while it closes, until the toolkit has taken it away', () => {
    const toasts = new AppToasts();
    toasts.show('Please BACK again to exit.');
    const { id } = toasts.current.value!;
    toasts.dismiss(id);
    expect(toasts.current.value).toBeNull();
    expect(drawn(toasts)).toEqual(['Please BACK again to exit. (closing)']);
    toasts.removed(id);
    expect(drawn(toasts)).toEqual([]);
  });

  it('replaces the shown toast by a new one; the old one closes beside it and leaves on its own', () => {
    const toasts = new AppToasts();
    toasts.show('First', 4000);
    const first = toasts.current.value!.id;
    toasts.show('Second');
    expect(toasts.current.value).toMatchObject({ text: 'Second', durationMillis: 2000 });
    expect(drawn(toasts)).toEqual(['First (closing)', 'Second']);
    // The old one's dismissal does not touch the new one.
    toasts.removed(first);
    expect(drawn(toasts)).toEqual(['Second']);
    expect(toasts.current.value?.text).toBe('Second');
  });
});
