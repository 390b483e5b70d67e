/*
 * Draws the sheet for a destructive action and ties it to CountdownSheetModel, which owns the
 * timing. A call to showCountdownSheet builds a model around the caller's work and opens the
 * sheet. Pressing the confirm button starts the count, and each tick then reaches the component
 * through useValue and redraws it. The phase decides what is shown: the warning, the seconds left
 * with a live Cancel button, or a progress indicator with Cancel disabled.
 */
import { useEffect } from 'react';
import {
  AdaptiveButton,
  AdaptiveCircularProgressIndicator,
  SheetHeader,
  showCvModalBottomSheet,
  type AdaptiveOverlays,
} from '../base/adaptive';
import type { TimerSource } from '../base/timer_source';
import { useValue } from '../base/use_value';
import { CountdownSheetModel, countdownText, deletingText, type CountdownSubject } from './danger_zone_model';

/**
 * The wording that differs between the two deletions; countdownTitle replaces confirmTitle as soon
 * as the phase leaves 'confirm'.
 */
type SheetTexts = Readonly<{
  confirmTitle: string;
  countdownTitle: string;
  caution: string;
  note: string;
  confirmLabel: string;
}>;

export const CLEAR_DATA_TEXTS: SheetTexts = {
  confirmTitle: 'Reset Your Data',
  countdownTitle: 'Deleting Data',
  caution: 'Caution: You are about to delete all your financial data. This action is irreversible.',
  note: 'Please note: Your data is only stored on your device, or Google Drive (if backed up). Without a backup, you will lose your data permanently.\n\nEnsure you have a recent backup before proceeding.',
  confirmLabel: 'Reset Data',
};

export const DELETE_ACCOUNT_TEXTS: SheetTexts = {
  confirmTitle: 'Confirm Delete Account',
  countdownTitle: 'Deleting Account',
  caution: 'Are you sure you want to delete your account?',
  note: 'Please note: After your account gets deleted, if you sign in with this email again then a new account will be created.',
  confirmLabel: 'Delete Account',
};

function CountdownSheet({
  model,
  subject,
  texts,
  close,
}: {
  model: CountdownSheetModel;
  subject: CountdownSubject;
  texts: SheetTexts;
  close: (cancelled?: boolean) => void;
}) {
  const phase = useValue(model.phase);
  const left = useValue(model.secondsLeft);
  // Unmounting stops the pending tick, so closing from the header, which never calls cancel, also
  // ends the count. Without this the timer would run on and start the deletion after the sheet had
  // gone.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <div className="cv-danger-sheet">
      <SheetHeader title={phase === 'confirm' ? texts.confirmTitle : texts.countdownTitle} onClose={() => close()} />
      {phase === 'confirm' ? (
        <>
          <p className="cv-danger-caution">{texts.caution}</p>
          <p className="cv-danger-note">{texts.note}</p>
          <AdaptiveButton className="cv-danger-filled" child={texts.confirmLabel} onPressed={() => model.confirm()} />
        </>
      ) : (
        <>
          {phase === 'countdown' ? (
            <p className="cv-danger-count" role="status">
              {countdownText(subject, left)}
            </p>
          ) : (
            <div className="cv-danger-deleting" role="status">
              <AdaptiveCircularProgressIndicator />
              <span>{deletingText(subject)}</span>
            </div>
          )}
          <AdaptiveButton
            className="cv-danger-outlined"
            child="Cancel"
            disabled={phase === 'deleting'}
            onPressed={() => {
              // Once the phase is 'deleting', cancel returns false and the sheet stays open.
              // Before that it closes with true, whereas the header's close passes no value.
              if (model.cancel()) close(true);
            }}
          />
        </>
      )}
    </div>
  );
}

/** The sheet that asks once more, then counts ten seconds down before `work` runs. */
export function showCountdownSheet(
  overlays: AdaptiveOverlays,
  options: Readonly<{
    subject: CountdownSubject;
    timers: TimerSource;
    work: (close: () => void) => Promise<void>;
  }>,
): Promise<boolean | undefined> {
  // Neither a tap outside nor a drag may close the sheet, so leaving it takes a deliberate press.
  return showCvModalBottomSheet<boolean>(
    overlays,
    (close) => {
      // The work gets a close of its own that passes no value, so a sheet it closes isn't mistaken
      // for a cancelled one.
      const model = new CountdownSheetModel({ timers: options.timers, work: () => options.work(() => close()) });
      return (
        <CountdownSheet
          model={model}
          subject={options.subject}
          texts={options.subject === 'data' ? CLEAR_DATA_TEXTS : DELETE_ACCOUNT_TEXTS}
          close={close}
        />
      );
    },
    { isDismissible: false, enableDrag: false },
  );
}
