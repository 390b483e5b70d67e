import { describe, expect, it } from 'vitest';
import { appBarItems, leaveIfAllowed, sheetTopGap } from './layout';
import {
  AdaptiveOverlays,
  showAdaptiveActionSheet,
  showAdaptiveAlertDialog,
  showAdaptiveMenu,
  showCvModalBottomSheet,
} from './overlays';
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

const openers = {
  alert: (overlays: AdaptiveOverlays) => areYouSure(overlays),
  'action sheet': (overlays: AdaptiveOverlays) => showAdaptiveActionSheet(overlays, () => [], 'Choose one'),
  'locked action sheet': (overlays: AdaptiveOverlays) =>
    showAdaptiveActionSheet(overlays, () => [], 'Only an action closes this', { isCancellable: false }),
  'bottom sheet': (overlays: AdaptiveOverlays) => showCvModalBottomSheet(overlays, () => 'content'),
  'sheet taps outside do not close': (overlays: AdaptiveOverlays) =>
    showCvModalBottomSheet(overlays, () => 'content', { isDismissible: false }),
  menu: (overlays: AdaptiveOverlays) =>
    showAdaptiveMenu(overlays, { left: 16, top: 100, bottom: 140 }, [{ title: 'Month', value: 'month' }]),
} as const;

describe('back presses over overlays', () => {
  it.each([
    ['alert', false],
    ['action sheet', false],
    ['locked action sheet', true],
    ['bottom sheet', false],
    ['sheet taps outside do not close', false],
    ['menu', false],
  ] as const)('a back press over the %s takes it; the overlay stays open: %s', async (kind, staysOpen) => {
    const overlays = new AdaptiveOverlays();
    const answer = openers[kind](overlays);
    expect(overlays.back()).toBe(true);
    expect(overlays.entries.value[0]!.open).toBe(staysOpen);
    expect(overlays.hasOpen()).toBe(staysOpen);
    if (!staysOpen) expect(await answer).toBeUndefined();
  });

  it('leaves the press to the page when nothing is open, or only closing overlays are left', () => {
    const overlays = new AdaptiveOverlays();
    expect(overlays.back()).toBe(false);
    void areYouSure(overlays);
    pressAlert(overlays, 'No');
    // Still drawn while it plays its closing animation, but no longer open.
    expect(overlays.entries.value).toHaveLength(1);
    expect(overlays.back()).toBe(false);
  });

  it('closes the topmost first and one per press: a dialog over a sheet, then the sheet', async () => {
    const overlays = new AdaptiveOverlays();
    const sheet = showCvModalBottomSheet<string>(overlays, () => 'row options');
    const question = areYouSure(overlays);
    expect(overlays.back()).toBe(true);
    expect(overlays.entries.value.map((entry) => entry.open)).toEqual([true, false]);
    expect(await question).toBeUndefined();
    // The dialog's action no longer counts once it is gone.
    pressAlert(overlays, 'Yes');
    expect(overlays.entries.value.map((entry) => entry.open)).toEqual([true, false]);
    expect(overlays.back()).toBe(true);
    expect(overlays.hasOpen()).toBe(false);
    expect(await sheet).toBeUndefined();
  });

  it('closes a dialog once, whether the action, the toolkit or the back press comes first', async () => {
    const overlays = new AdaptiveOverlays();
    const seen: unknown[] = [];
    overlays.entries.subscribe((entries) => seen.push(entries.map((entry) => entry.open)));
    const answer = areYouSure(overlays);
    pressAlert(overlays, 'Yes');
    overlays.entries.value[0]!.close();
    expect(overlays.back()).toBe(false);
    expect(await answer).toBe(true);
    expect(seen).toEqual([[], [true], [false]]);
  });
});

describe('popup menus', () => {
  it('hangs below its anchor and closes with the value of the row chosen', async () => {
    const overlays = new AdaptiveOverlays();
    const choice = showAdaptiveMenu(
      overlays,
      { left: 16, top: 100, bottom: 140 },
      [
        { title: 'Month', subtitle: '01 Mar - 31 Mar 2025', value: 'month', checked: true },
        { title: 'Year', subtitle: '01 Jan - 31 Dec 2025', value: 'year', checked: false },
      ],
      { offsetX: -30 },
    );
    const content = overlays.entries.value[0]!.content;
    if (content.kind !== 'menu') throw new Error('not a menu');
    expect(content).toMatchObject({ anchor: { left: 16, bottom: 140 }, width: 200, offsetX: -30 });
    expect(content.rows.map(({ title, subtitle, checked }) => ({ title, subtitle, checked }))).toEqual([
      { title: 'Month', subtitle: '01 Mar - 31 Mar 2025', checked: true },
      { title: 'Year', subtitle: '01 Jan - 31 Dec 2025', checked: false },
    ]);
    content.rows[1]!.onPressed();
    expect(await choice).toBe('year');
    expect(overlays.hasOpen()).toBe(false);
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
