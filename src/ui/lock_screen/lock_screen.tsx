import { useCallback, useMemo, useState } from 'react';
import { PASSCODE_FONT, PasscodePad } from './passcode_pad';
import { LockScreenModel, type LockScreenDeps } from './lock_screen_model';

/** The lock screen with a model of its own, made as it appears, so it reads the biometric setting as it is now. */
export function FreshLockScreen({ deps }: { deps: () => LockScreenDeps }) {
  const [model] = useState(() => new LockScreenModel(deps()));
  return <LockScreen model={model} />;
}

/** The screen the app lock shows: the passcode, the biometric unlock and the forgotten-passcode reset. */
export function LockScreen({ model }: { model: LockScreenModel }) {
  const [dialog, setDialog] = useState<'none' | 'confirm' | 'initiated'>('none');
  const submit = useCallback((entry: string) => model.submit(entry), [model]);
  const biometric = useMemo(
    () => (model.biometricEnabled ? () => void model.unlockWithBiometrics() : undefined),
    [model],
  );
  return (
    <>
      <PasscodePad
        title="Enter Passcode"
        onPasscode={submit}
        onBiometric={biometric}
        onForgot={model.canReset ? () => setDialog('confirm') : undefined}
      />
      {dialog !== 'none' && (
        <div className="cv-lock-dialog-backdrop" style={PASSCODE_FONT}>
          <div className="cv-lock-dialog" role="alertdialog">
            {dialog === 'confirm' ? (
              <>
                <h3>Reset Passcode</h3>
                <p>Are you sure you want to reset your passcode?</p>
                <div className="cv-lock-dialog-actions">
                  <button type="button" onClick={() => setDialog('none')}>
                    Cancel
                  </button>
                  <button type="button" onClick={() => void model.requestReset().then(() => setDialog('initiated'))}>
                    Reset
                  </button>
                </div>
              </>
            ) : (
              <>
                <h3>Passcode Reset Initiated!</h3>
                <p style={{ whiteSpace: 'pre-line' }}>{model.resetConfirmationText}</p>
                <div className="cv-lock-dialog-actions">
                  <button type="button" onClick={() => setDialog('none')}>
                    OK
                  </button>
                </div>
              </>
            )}
          </div>
        </div>
      )}
    </>
  );
}
