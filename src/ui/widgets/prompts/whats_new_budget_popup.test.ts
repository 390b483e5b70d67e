/*
 * Checks that the stored flag decides whether the popup opens, by calling the function twice on
 * the same overlays and preferences and counting the entries after each call.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesService } from '../../../logic/services/preferences_service';
import { MemoryPreferencesStore } from '../../../platform/preferences/memory_preferences_store';
import { AdaptiveOverlays } from '../../base/adaptive/overlays';
import { showWhatsNewBudgetPopup } from './whats_new_budget_popup';

describe("the what's-new budget popup", () => {
  it.each([
    [undefined, [1, 1]],
    ['b:true', [0, 0]],
    ['b:false', [1, 1]],
  ])('with the flag %s opens %j popups on two budget screens', async (stored, opened) => {
    const preferences = await PreferencesService.load(
      new MemoryPreferencesStore(stored === undefined ? {} : { newBudgetingFlowPopupShown: stored }),
      { log: () => undefined },
    );
    const overlays = new AdaptiveOverlays();
    const counts: number[] = [];
    showWhatsNewBudgetPopup({ overlays, preferences });
    counts.push(overlays.entries.value.length);
    overlays.dismissAll();
    showWhatsNewBudgetPopup({ overlays, preferences });
    // The first call has already set the flag, so this one returns early. A count of 1 is the
    // first sheet's entry, still listed after dismissAll; a second popup would make it 2.
    counts.push(overlays.entries.value.length);
    expect(counts).toEqual(opened);
    expect(preferences.getValue('newBudgetingFlowPopupShown')).toBe(true);
  });
});
