// A page for the browser tests only (built in e2e mode): it loads PreferencesService over
// the Capacitor store, so the tests can write settings, reload and read them back.
import { PreferencesService } from '../../src/logic/services/preferences_service';
import { CapacitorPreferencesStore } from '../../src/platform/preferences/capacitor_preferences_store';

const status = document.getElementById('status')!;

async function start() {
  const prefs = await PreferencesService.load(new CapacitorPreferencesStore());
  const harness = {
    write: async () => {
      void prefs.setValue('monthCycleDay', 15);
      void prefs.setValue('currencyFormat', 0);
      void prefs.setValue('onboardingCompleted', false);
      void prefs.setValue('currency', '₹');
      void prefs.setValue('excludedAccounts', ['3', '7']);
      void prefs.setDouble('someRatio', 0.25);
      await prefs.flush();
    },
    read: () => ({
      monthCycleDay: prefs.getValue('monthCycleDay'),
      currencyFormat: prefs.getValue('currencyFormat'),
      onboardingCompleted: prefs.getValue('onboardingCompleted'),
      currency: prefs.getValue('currency'),
      excludedAccounts: prefs.getValue('excludedAccounts'),
      someRatio: prefs.getDouble('someRatio'),
      timeFormat: prefs.getValue('timeFormat'),
    }),
    clear: () => prefs.clear(),
  };
  (window as unknown as { prefsHarness: typeof harness }).prefsHarness = harness;
  status.textContent = 'ready';
}

void start();
