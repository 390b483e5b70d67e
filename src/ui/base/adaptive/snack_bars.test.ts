import { describe, expect, it } from 'vitest';
import { MESSAGE_BAR_MILLIS, SnackBars, showErrorMessage, showSuccessMessage } from './snack_bars';

describe('SnackBars', () => {
  it('replaces a shown success bar with an error bar at once, each for 1.5 seconds by default', () => {
    const bars = new SnackBars();
    const seen: (string | null)[] = [];
    bars.current.subscribe((entry) => seen.push(entry && `${entry.kind}:${entry.text}`));
    showSuccessMessage(bars, 'Saved');
    showErrorMessage(bars, 'Failed', { bottomMargin: 80 });
    expect(seen).toEqual([null, 'success:Saved', 'error:Failed']);
    expect(bars.current.value).toMatchObject({ durationMillis: MESSAGE_BAR_MILLIS, bottomMargin: 80 });
  });

  it('lets an old bar’s timer or close button hide only that bar', () => {
    const bars = new SnackBars();
    const first = bars.show('success', 'One');
    bars.show('formError', 'Two');
    bars.hide(first);
    expect(bars.current.value?.text).toBe('Two');
    bars.removeCurrent();
    expect(bars.current.value).toBeNull();
  });
});
