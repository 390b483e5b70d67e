import { useCallback, useMemo } from 'react';
import type { PreferencesService } from '../../logic/services/preferences_service';
import { showFullScreenOverlay, type AdaptiveOverlays, type CloseOverlay } from '../base/adaptive';
import { useValue } from '../base/use_value';
import { SetupAppLockModel, confirmStoredPasscode } from './lock_screen_model';
import { PasscodePad } from './passcode_pad';

function SetupAppLockView({ close }: { close: CloseOverlay<string> }) {
  const setup = useMemo(() => new SetupAppLockModel((hash) => close(hash)), [close]);
  const first = useValue(setup.firstPasscode$);
  const submit = useCallback((entry: string) => setup.submit(entry), [setup]);
  const title = first === null ? 'Create a 4-digit passcode' : 'Confirm your passcode';
  // A pad of its own for each step, so the confirmation starts with no digits entered.
  return <PasscodePad key={title} title={title} onPasscode={submit} onCancel={() => close()} />;
}

/**
 * Choosing a new passcode: entered twice alike, it completes with its hash; leaving the pads
 * (their Cancel, or the back key) completes with undefined.
 */
export function showSetupAppLock(overlays: AdaptiveOverlays): Promise<string | undefined> {
  return showFullScreenOverlay<string>(overlays, (close) => <SetupAppLockView close={close} />);
}

/** Entering the stored passcode: true once it was entered; undefined when the pad is left. */
export function showConfirmAppLock(
  overlays: AdaptiveOverlays,
  preferences: Pick<PreferencesService, 'getValue'>,
): Promise<boolean | undefined> {
  return showFullScreenOverlay<boolean>(overlays, (close) => (
    <PasscodePad
      title="Confirm your passcode"
      onPasscode={async (entry) => {
        const answer = await confirmStoredPasscode(preferences, entry);
        if (answer === null) close(true);
        return answer;
      }}
      onCancel={() => close()}
    />
  ));
}
