import { mdiCheck, mdiChevronRight, mdiClose, mdiRepeat } from '@mdi/js';
import { useState } from 'react';
import { AppCustomColor, cssColor } from '../../util/color_utils';
import { TimeUtil } from '../../util/time_util';
import { AdaptiveButton, showCvModalBottomSheet, type AdaptiveOverlays } from '../base/adaptive';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { CategoryEntryForm, useAccent } from '../add_edit_transaction/transaction_form';
import { CustomFrequencySelector } from '../widgets';
import { EntryDateTimeRow } from '../widgets/entry_fields/entry_fields';
import { SvgIcon } from '../widgets/icons/svg_icon';
import { frequencyChoiceOf, type AddEditReminderPageModel } from './add_edit_reminder_page_model';
import { COUNT_ITEMS, CustomFrequencyDialogPickers, CustomFrequencyState, UNIT_ITEMS } from './custom_frequency';
import './reminder_form.css';

export function ReminderDateTimeWidget({ model }: { model: AddEditReminderPageModel }) {
  const { preferences } = useUiServices();
  const date = useValue(model.selectedDate);
  const time = useValue(model.reminderTime);
  return (
    <EntryDateTimeRow
      accent={useAccent(model)}
      date={date}
      timeText={TimeUtil.getPrettyTimeFromTimeOfDay(time, preferences)}
      initialTime={time}
      onDatePicked={model.setSelectedDate}
      onTimePicked={model.setReminderTime}
      testIdPrefix="reminder"
    />
  );
}

const PRESETS = [
  ['oneTime', 'Does not repeat', (m: AddEditReminderPageModel) => m.setOneTimeReminder()],
  ['everyDay', 'Every day', (m: AddEditReminderPageModel) => m.setRepeatsEveryDay()],
  ['everyWeek', 'Every week', (m: AddEditReminderPageModel) => m.setRepeatsEveryWeek()],
  ['everyMonth', 'Every month', (m: AddEditReminderPageModel) => m.setRepeatsEveryMonth()],
  ['everyYear', 'Every year', (m: AddEditReminderPageModel) => m.setRepeatsEveryYear()],
] as const;

function FrequencyLine({ label, current, onPressed }: { label: string; current: boolean; onPressed: () => void }) {
  return (
    <button type="button" className="cv-rem-sheet-item" aria-current={current ? 'true' : undefined} onClick={onPressed}>
      <span className="cv-rem-sheet-item-label">{label}</span>
      {current && <SvgIcon path={mdiCheck} size={20} color="currentColor" />}
    </button>
  );
}

/** The "Set frequency..." sheet, the current choice checked; "Custom..." closes it and opens the custom dialog. */
async function openFrequencySheet(overlays: AdaptiveOverlays, model: AddEditReminderPageModel): Promise<void> {
  const current = frequencyChoiceOf(model.reminderSchedule.value);
  const choice = await showCvModalBottomSheet<'custom' | 'preset'>(overlays, (close) => (
    <div className="cv-rem-sheet">
      <h2 className="cv-rem-sheet-title">Set frequency...</h2>
      {PRESETS.map(([key, label, apply]) => (
        <FrequencyLine
          key={key}
          label={label}
          current={key === current}
          onPressed={() => {
            apply(model);
            close('preset');
          }}
        />
      ))}
      <FrequencyLine label="Custom..." current={current === 'custom'} onPressed={() => close('custom')} />
    </div>
  ));
  if (choice !== 'custom') return;
  await showCvModalBottomSheet<void>(overlays, (close) => <CustomFrequencyDialog model={model} close={close} />, {
    backgroundColor: new AppCustomColor(0xfff2f2f7, 0xff1c1c1e),
  });
}

export function ReminderScheduleWidget({ model }: { model: AddEditReminderPageModel }) {
  const { overlays } = useUiServices();
  const accent = cssColor(useAccent(model));
  useValue(model.selectedDate);
  useValue(model.reminderSchedule);
  return (
    <AdaptiveButton
      className="cv-rem-schedule"
      label={`Schedule: ${model.getReminderRepeatText()}`}
      onPressed={() => void openFrequencySheet(overlays, model)}
      child={
        <>
          <SvgIcon path={mdiRepeat} size={22} color={accent} />
          <span className="cv-rem-schedule-text" data-testid="reminder-repeat">
            {model.getReminderRepeatText()}
          </span>
          <SvgIcon path={mdiChevronRight} size={22} color="var(--cv-tx-faint)" />
        </>
      }
    />
  );
}

function DialogRow({
  label,
  value,
  checked,
  onPressed,
}: {
  label: string;
  value?: string;
  checked?: boolean;
  onPressed: () => void;
}) {
  return (
    <button type="button" className="cv-rem-dialog-row" onClick={onPressed}>
      <span className="cv-rem-dialog-label">{label}</span>
      {value !== undefined && <span className="cv-rem-dialog-value">{value}</span>}
      {checked && <SvgIcon path={mdiCheck} size={20} color="currentColor" />}
    </button>
  );
}

/** Every N days, weeks, months or years, never ending or after a number of occurrences. */
export function CustomFrequencyDialog({ model, close }: { model: AddEditReminderPageModel; close: () => void }) {
  const [state, setState] = useState(CustomFrequencyState.initial);
  const turn = (wheel: CustomFrequencyDialogPickers) => (index: number) =>
    setState((current) => current.turn(wheel, index));
  return (
    <div className="cv-rem-dialog">
      <div className="cv-rem-dialog-header">
        <AdaptiveButton
          className="cv-rem-dialog-close"
          label="Close"
          onPressed={() => close()}
          child={<SvgIcon path={mdiClose} size={22} color="currentColor" />}
        />
        <h2 className="cv-rem-sheet-title">Custom</h2>
        <button
          type="button"
          className="cv-rem-dialog-apply"
          onClick={() => {
            model.setReminderSchedule(state.toSchedule());
            close();
          }}
        >
          Apply
        </button>
      </div>
      <div className="cv-rem-dialog-card">
        <DialogRow label="Frequency" value={state.unitName} onPressed={() => setState((s) => s.tapFrequencyRow())} />
        {state.openWheel === CustomFrequencyDialogPickers.freqDuration && (
          <CustomFrequencySelector items={UNIT_ITEMS} onSelected={turn(CustomFrequencyDialogPickers.freqDuration)} />
        )}
        <div className="cv-rem-dialog-divider" />
        <DialogRow label="Every" value={state.frequencyText} onPressed={() => setState((s) => s.tapEveryRow())} />
        {state.openWheel === CustomFrequencyDialogPickers.frequency && (
          <CustomFrequencySelector items={COUNT_ITEMS} onSelected={turn(CustomFrequencyDialogPickers.frequency)} />
        )}
      </div>
      <h3 className="cv-rem-dialog-ends">ENDS</h3>
      <div className="cv-rem-dialog-card">
        <DialogRow
          label="Never"
          checked={state.endsAfter === null}
          onPressed={() => setState((s) => s.tapNeverRow())}
        />
        <div className="cv-rem-dialog-divider" />
        <DialogRow
          label={state.afterText}
          checked={state.endsAfter !== null}
          onPressed={() => setState((s) => s.tapAfterRow())}
        />
        {state.openWheel === CustomFrequencyDialogPickers.endsAfter && (
          <CustomFrequencySelector items={COUNT_ITEMS} onSelected={turn(CustomFrequencyDialogPickers.endsAfter)} />
        )}
      </div>
    </div>
  );
}

/** The scheduled-transaction form: the schedule row follows the date and time. */
export function ReminderForm({
  model,
  ...rest
}: {
  model: AddEditReminderPageModel;
  initialAmount: string | null;
  initialNote: string | null;
  storedAttachmentName: string | null;
}) {
  const when = (
    <>
      <ReminderDateTimeWidget model={model} />
      <ReminderScheduleWidget model={model} />
    </>
  );
  return <CategoryEntryForm model={model} when={when} {...rest} />;
}
