import type { ReactNode } from 'react';
import { AppCustomColor } from '../../../util/color_utils';
import { AdaptiveButton, showCvModalBottomSheet, type AdaptiveOverlays } from '../../base/adaptive';
import { SvgIcon } from '../icons/svg_icon';
import './row_options.css';

/** The sheet a list row's long press opens: its question, the row as it stands, one action a line. */
export function RowOptionSheet({ question, row, children }: { question: string; row: ReactNode; children: ReactNode }) {
  return (
    <div className="cv-row-sheet">
      <p className="cv-row-sheet-question">{question}</p>
      {row}
      <div className="cv-row-sheet-actions">{children}</div>
    </div>
  );
}

/** One action line of a `RowOptionSheet`. */
export function RowOptionAction({ label, icon, onPressed }: { label: string; icon: string; onPressed: () => void }) {
  return (
    <AdaptiveButton
      className="cv-row-sheet-action"
      onPressed={onPressed}
      child={
        <>
          <SvgIcon path={icon} size={17} />
          <span>{label}</span>
        </>
      }
    />
  );
}

/** Asks `question` with "No, cancel" and "Yes, delete"; true for yes, false for no, nothing when dismissed. */
export function confirmRowDeletion(overlays: AdaptiveOverlays, question: string): Promise<boolean | undefined> {
  return showCvModalBottomSheet<boolean>(
    overlays,
    (close) => (
      <div className="cv-row-sheet">
        <p className="cv-row-sheet-question">{question}</p>
        <div className="cv-row-delete-buttons">
          <button type="button" className="cv-row-delete-cancel" onClick={() => close(false)}>
            No, cancel
          </button>
          <button type="button" className="cv-row-delete-confirm" onClick={() => close(true)}>
            Yes, delete
          </button>
        </div>
      </div>
    ),
    { backgroundColor: new AppCustomColor(0xffffffff, 0xff1c1c1e) },
  );
}
