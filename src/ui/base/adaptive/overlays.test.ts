import { describe, expect, it } from 'vitest';
import { appBarItems, leaveIfAllowed, sheetTopGap } from './layout';
import { AdaptiveOverlays, showAdaptiveActionSheet, showAdaptiveAlertDialog, showCvModalBottomSheet } from './overlays';
import type { ActionSheetAction, AdaptiveDialogAction } from './types';

function areYouSure(overlays: AdaptiveOverlays) {
  return showAdaptiveAlertDialog<boolean>(overlays, (close) => ({
    title: 'Are you sure?',
    content: 'Changes will be lost.',
    actions: [
      { child: 'No', onPressed: () => close(false) },
      { child: 'Yes', onPressed: () => close(true) },
    ],
  }));
}

function pressAlert(overlays: AdaptiveOverlays, label: string) {
  const entry = overlays.entries.value.at(-1)!;
  if (entry.content.kind !== 'alert') throw new Error('not an alert');
  entry.content.dialog.actions.find((a: AdaptiveDialogAction) => a.child === label)!.onPressed();
  return entry;
}

describe('AdaptiveOverlays', () => {
  it('completes with the value an action closes with, then forgets the dialog once it is gone', async () => {
    const overlays = new AdaptiveOverlays();
    const answer = areYouSure(overlays);
    const entry = pressAlert(overlays, 'Yes');
    expect(overlays.entries.value[0]?.open).toBe(false);
    entry.dismissed();
    expect(await answer).toBe(true);
    expect(overlays.entries.value).toEqual([]);
  });

  it('completes with no value when dismissed, and later closes change nothing', async () => {
    const overlays = new AdaptiveOverlays();
    const answer = areYouSure(overlays);
    const entry = overlays.entries.value[0]!;
    entry.dismissed();
    entry.close(true);
    expect(await answer).toBeUndefined();
    expect(overlays.entries.value).toEqual([]);
  });

  it('keeps an action sheet open until an action closes it, and passes its options on', async () => {
    const overlays = new AdaptiveOverlays();
    const pressed: string[] = [];
    const choice = showAdaptiveActionSheet<string>(
      overlays,
      (close): ActionSheetAction[] => [
        { text: 'Log', onPressed: () => pressed.push('log'), isDefault: false, isDestructive: false },
        { text: 'Delete', onPressed: () => close('delete'), isDefault: true, isDestructive: true },
      ],
      'Choose one',
      { isCancellable: false },
    );
    const content = overlays.entries.value[0]!.content;
    if (content.kind !== 'actionSheet') throw new Error('not a sheet');
    expect(content).toMatchObject({ message: 'Choose one', isCancellable: false });
    expect('title' in content).toBe(false);
    content.actions[0]!.onPressed();
    expect(overlays.entries.value[0]!.open).toBe(true);
    content.actions[1]!.onPressed();
    expect(await choice).toBe('delete');
    expect(pressed).toEqual(['log']);
  });

  it('gives bottom sheets their defaults and stacks overlays in opening order', async () => {
    const overlays = new AdaptiveOverlays();
    const sheet = showCvModalBottomSheet<number>(overlays, () => 'content');
    void areYouSure(overlays);
    expect(overlays.entries.value.map((e) => e.content.kind)).toEqual(['bottomSheet', 'alert']);
    expect(overlays.entries.value[0]!.content).toMatchObject({
      enableDrag: true,
      isDismissible: true,
      topDialogMargin: 140,
    });
    overlays.dismissAll();
    expect(overlays.entries.value.every((e) => !e.open)).toBe(true);
    expect(await sheet).toBeUndefined();
  });
});

describe('layout rules', () => {
  it.each([
    [700, 140, 98],
    [701, 140, 140],
    [844, 100, 100],
    [600, 100, 70],
  ])('a %i-high screen with margin %i keeps %i free above a sheet', (height, margin, gap) => {
    expect(sheetTopGap(height, margin)).toBeCloseTo(gap);
  });

  it('adds the end gap to a copy of the actions, and nothing without actions', () => {
    const actions = ['a', 'b'];
    expect(appBarItems(actions).map((i) => i.kind)).toEqual(['action', 'action', 'gap']);
    expect(actions).toHaveLength(2);
    expect(appBarItems([])).toEqual([{ kind: 'gap', width: 14 }]);
    expect(appBarItems(undefined)).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the edit-page back arrow, when the page answers %s, leaves %i times', async (allowed, times) => {
    let left = 0;
    await leaveIfAllowed(
      () => Promise.resolve(allowed),
      () => left++,
    );
    expect(left).toBe(times);
  });
});
