import { afterEach, describe, expect, it } from 'vitest';
import { FixedLauncherIcons } from '../../platform/launcher_icons/launcher_icons';
import { LAUNCHER_ICON_VARIANTS, IOS_DEFAULT_ICON } from '../../startup';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { APP_ICON_CHANGE_FAILED, AppIconChooserModel } from './app_icon_chooser_model';

describe('AppIconChooserModel', () => {
  let h: ModelHarness;
  afterEach(() => h.dispose());

  async function chooser(
    options: { currency?: string; appIconIndex?: number; answer?: boolean; failing?: boolean } = {},
  ) {
    h = await createModelHarness({
      preferences: {
        ...(options.currency === undefined ? {} : { currency: options.currency }),
        ...(options.appIconIndex === undefined ? {} : { appIconIndex: options.appIconIndex }),
      },
    });
    const icons = new FixedLauncherIcons();
    icons.configure(LAUNCHER_ICON_VARIANTS, IOS_DEFAULT_ICON);
    if (options.failing) icons.changeIcon = () => Promise.reject(new Error('alias refused'));
    const asked: string[] = [];
    const errors: string[] = [];
    const events: [string, Readonly<Record<string, string | number>>][] = [];
    const model = new AppIconChooserModel({
      preferences: h.preferences,
      launcherIcons: icons,
      confirmChange: async () => {
        asked.push('confirm');
        return options.answer ?? true;
      },
      logEvent: (name, params) => events.push([name, params]),
      recordError: () => undefined,
      showError: (text) => errors.push(text),
    });
    return { model, icons, asked, errors, events };
  }

  it.each([
    ['$', [0, 1, 2]],
    ['₹', [0, 1, 2, 3]],
  ])('with the currency %s the tiles are %j', async (currency, tiles) => {
    const { model } = await chooser({ currency });
    expect(model.tiles.map((tile) => tile.index)).toEqual(tiles);
  });

  it('switches the launcher entry after the warning, remembers it and logs the change', async () => {
    const { model, icons, events } = await chooser({ currency: '₹' });
    await model.select(3);
    expect(icons.changes).toEqual([{ launcherEntry: 'MainActivity.LEGACY', iosIconName: 'AppIconLegacy' }]);
    expect(model.selectedIndex.value).toBe(3);
    await h.whenIdle();
    expect(h.preferences.getValue('appIconIndex')).toBe(3);
    expect(events).toEqual([['AppIconChanged', { selectedAppIconIndex: 3 }]]);
  });

  it.each([
    ['tapping the selected tile asks nothing', { appIconIndex: 2 }, 2, 0],
    ['cancelling the warning', { answer: false }, 1, 1],
  ] as [string, { appIconIndex?: number; answer?: boolean }, number, number][])(
    '%s leaves everything as it was',
    async (_case, options, tap, asks) => {
      const { model, icons, asked } = await chooser(options);
      const before = model.selectedIndex.value;
      await model.select(tap);
      expect(asked.length).toBe(asks);
      expect(icons.changes).toEqual([]);
      expect(model.selectedIndex.value).toBe(before);
      expect(h.preferences.getValue('appIconIndex')).toBe(options.appIconIndex ?? null);
    },
  );

  it('puts the previous icon back and says so when the switch fails', async () => {
    const { model, errors, events } = await chooser({ appIconIndex: 1, failing: true });
    await model.select(2);
    await h.whenIdle();
    expect(model.selectedIndex.value).toBe(1);
    expect(h.preferences.getValue('appIconIndex')).toBe(1);
    expect(errors).toEqual([APP_ICON_CHANGE_FAILED]);
    expect(events).toEqual([]);
  });

  it('marks no tile for a stored legacy icon when the currency is not the rupee', async () => {
    const { model } = await chooser({ appIconIndex: 3 });
    expect(model.tiles.some((tile) => tile.index === model.selectedIndex.value)).toBe(false);
  });
});
