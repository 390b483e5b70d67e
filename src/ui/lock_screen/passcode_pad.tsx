import { mdiFingerprint } from '@mdi/js';
import { useEffect, useMemo, useRef } from 'react';
import { browserTimers } from '../base/timer_source';
import { useValue } from '../base/use_value';
import { APP_FONT_FAMILY } from '../styles/app_font';
import { AppIcon, SvgIcon } from '../widgets';
import { PASSCODE_LENGTH, PasscodePadModel } from './passcode_pad_model';
import './passcode_pad.css';

/**
 * The app's own fonts for the pads and the lock screen's sheets, which also show before the
 * app's theme is on the page (a locked launch).
 */
export const PASSCODE_FONT = { fontFamily: APP_FONT_FAMILY } as const;

/** The full-screen four-digit pad every passcode screen shares; it takes the focus when it shows. */
export function PasscodePad({
  title,
  onPasscode,
  onBiometric,
  onForgot,
  onCancel,
}: {
  title: string;
  onPasscode: (entry: string) => Promise<string | null> | string | null;
  /** Adds "Unlock with fingerprint" and starts the check shortly after the pad shows. */
  onBiometric?: () => void;
  onForgot?: () => void;
  /** Adds a close button that leaves the pad. */
  onCancel?: () => void;
}) {
  const pad = useMemo(() => new PasscodePadModel(onPasscode, browserTimers), [onPasscode]);
  useEffect(() => () => pad.dispose(), [pad]);
  const entered = useValue(pad.entered$);
  const error = useValue(pad.error$);
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => dialog.current?.focus(), []);
  useEffect(() => {
    if (!onBiometric) return;
    const handle = setTimeout(onBiometric, 300);
    return () => clearTimeout(handle);
  }, [onBiometric]);
  return (
    <div
      ref={dialog}
      className="cv-passcode-pad"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      tabIndex={-1}
      style={PASSCODE_FONT}
    >
      {onCancel && (
        <button type="button" className="cv-passcode-link cv-passcode-cancel" onClick={onCancel}>
          Cancel
        </button>
      )}
      <div className="cv-passcode-top">
        <AppIcon height={70} />
        <h2>{title}</h2>
        <div className="cv-passcode-dots" aria-label={`${entered.length} of ${PASSCODE_LENGTH} digits entered`}>
          {Array.from({ length: PASSCODE_LENGTH }, (_, i) => (
            <span key={i} className={i < entered.length ? 'filled' : ''} />
          ))}
        </div>
        {error && (
          <p className="cv-passcode-error" role="alert">
            {error}
          </p>
        )}
        {onForgot && (
          <button type="button" className="cv-passcode-link" onClick={onForgot}>
            Forgot Passcode?
          </button>
        )}
      </div>
      <div className="cv-passcode-bottom">
        {onBiometric && (
          <button type="button" className="cv-passcode-biometric" onClick={onBiometric}>
            <SvgIcon path={mdiFingerprint} size={22} /> Unlock with fingerprint
          </button>
        )}
        <div className="cv-passcode-keys">
          {[1, 2, 3, 4, 5, 6, 7, 8, 9].map((digit) => (
            <button key={digit} type="button" className="cv-passcode-key" onClick={() => pad.press(digit)}>
              {digit}
            </button>
          ))}
          <span className="cv-passcode-key-spacer" aria-hidden="true">
            Delete
          </span>
          <button type="button" className="cv-passcode-key" onClick={() => pad.press(0)}>
            0
          </button>
          <button type="button" className="cv-passcode-delete" onClick={() => pad.deleteLast()}>
            Delete
          </button>
        </div>
      </div>
    </div>
  );
}
