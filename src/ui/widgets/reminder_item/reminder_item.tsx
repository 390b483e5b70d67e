import { mdiClockOutline, mdiClose, mdiContentCopy, mdiRepeat, mdiTrashCanOutline } from '@mdi/js';
import { memo } from 'react';
import type { ReminderCatPm } from '../../../database/models/reminder_models';
import { ENDLESS_OCCURRENCES } from '../../../logic/services/reminder_scheduler/reminder_occurrences';
import { ReminderUtil } from '../../../logic/services/reminder_scheduler/reminder_util';
import { cssColor } from '../../../util/color_utils';
import { DateUtil } from '../../../util/date_util';
import { isBlank } from '../../../util/text_util';
import { TimeUtil } from '../../../util/time_util';
import { AdaptiveButton, showCvModalBottomSheet, type AdaptiveOverlays } from '../../base/adaptive';
import { useAppNavigator } from '../../base/navigation/router_navigator';
import { useUiServices } from '../../base/ui_services';
import { useThemeBrightness } from '../../styles/theme_scope';
import { RowOptionAction, RowOptionSheet, confirmRowDeletion } from '../row_options/row_options';
import { usePressHandlers } from '../row_options/press_handlers';
import { CategoryColors } from '../../../util/category_colors';
import { CategoryIconWidget } from '../category_icon';
import { PaymentModeIcon } from '../icons/payment_mode_icon';
import { SvgIcon } from '../icons/svg_icon';
import { useAmountFormatter } from '../use_amount_formatter';
import './reminder_item.css';

export const REMINDER_OPTIONS_QUESTION = 'What do you want to do with this scheduled transaction?';
export const REMINDER_DELETE_QUESTION = 'Are you sure you want to delete this scheduled transaction?';

type Remove = (item: ReminderCatPm) => Promise<unknown>;

/** Asks first; on yes the deletion starts without being awaited. */
export async function confirmReminderDelete(overlays: AdaptiveOverlays, item: ReminderCatPm, remove: Remove) {
  if ((await confirmRowDeletion(overlays, REMINDER_DELETE_QUESTION)) === true) void remove(item);
}

async function showReminderOptionSheet(
  overlays: AdaptiveOverlays,
  item: ReminderCatPm,
  actions: { duplicate: Remove; remove: Remove },
): Promise<void> {
  const choice = await showCvModalBottomSheet<'duplicate' | 'delete'>(overlays, (close) => (
    <RowOptionSheet question={REMINDER_OPTIONS_QUESTION} row={<ReminderItem item={item} actionsEnabled={false} />}>
      <RowOptionAction label="Duplicate" icon={mdiContentCopy} onPressed={() => close('duplicate')} />
      <RowOptionAction label="Delete" icon={mdiTrashCanOutline} onPressed={() => close('delete')} />
      <RowOptionAction label="Cancel" icon={mdiClose} onPressed={() => close()} />
    </RowOptionSheet>
  ));
  if (choice === 'duplicate') await actions.duplicate(item);
  else if (choice === 'delete') await confirmReminderDelete(overlays, item, actions.remove);
}

/**
 * The card of one scheduled transaction: amount, note, date, payment mode, repeat text and
 * time. With actions a tap edits it and a long press offers duplicate and delete; a
 * completed one also has its own delete button.
 */
export const ReminderItem = memo(function ReminderItem({
  item,
  actionsEnabled,
}: {
  item: ReminderCatPm;
  actionsEnabled: boolean;
}) {
  return actionsEnabled ? <ActiveReminderCard item={item} /> : <ReminderCard item={item} press={{}} />;
});

/** The card with its tap, long press and delete; it needs the app's navigator above it. */
function ActiveReminderCard({ item }: { item: ReminderCatPm }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const { reminders } = services.repositories;
  const actions = {
    duplicate: (entry: ReminderCatPm) => reminders.duplicateReminder(entry.reminder),
    remove: (entry: ReminderCatPm) => reminders.deleteReminder(entry.reminder.id),
  };
  const press = usePressHandlers(
    () => void navigator.pushNamed('/edit-reminder', item),
    () => void showReminderOptionSheet(services.overlays, item, actions),
  );
  return (
    <ReminderCard
      item={item}
      press={press}
      onDelete={() => void confirmReminderDelete(services.overlays, item, actions.remove)}
    />
  );
}

function ReminderCard({
  item,
  press,
  onDelete,
}: {
  item: ReminderCatPm;
  press: ReturnType<typeof usePressHandlers>;
  onDelete?: () => void;
}) {
  const services = useUiServices();
  const brightness = useThemeBrightness();
  const format = useAmountFormatter();
  const { reminder, category, paymentMode } = item;
  const actionsEnabled = onDelete !== undefined;
  const repeat = ReminderUtil.getReminderRepeatText(
    reminder.date,
    reminder.freq,
    reminder.freqDuration,
    reminder.occurrences,
  );
  const progress =
    reminder.isActive && reminder.isRecurring && reminder.occurrences !== ENDLESS_OCCURRENCES
      ? `(${reminder.occurrenceNo}/${reminder.occurrences})`
      : null;
  const background = cssColor(CategoryColors.getCardBackgroundColor(brightness, category.type));
  return (
    <div
      className={`cv-rem-card${actionsEnabled ? ' cv-rem-card-active' : ''}`}
      style={{ background }}
      role={actionsEnabled ? 'button' : undefined}
      tabIndex={actionsEnabled ? 0 : undefined}
      data-testid="reminder-item"
      {...press}
    >
      <div className="cv-rem-card-top">
        <CategoryIconWidget icon={category.letter} colorIndex={category.color} type={category.type} size={40} />
        <span className="cv-rem-card-texts">
          <strong className="cv-rem-card-amount">{format.getFormattedAmountWith1To2Decimals(reminder.amount)}</strong>
          <span className="cv-rem-card-note">
            {reminder.note === null || isBlank(reminder.note) ? 'Not specified' : reminder.note}
          </span>
        </span>
        <span className="cv-rem-card-end">
          <span className="cv-rem-card-date">{DateUtil.convertDateToddMMMyy(reminder.date)}</span>
          <PaymentModeIcon type={paymentMode.type} sizeFactor={1.2} />
        </span>
      </div>
      <div className="cv-rem-card-line">
        <SvgIcon path={mdiRepeat} size={16} color="currentColor" />
        <span>{repeat}</span>
      </div>
      <div className="cv-rem-card-line">
        <SvgIcon path={mdiClockOutline} size={16} color="currentColor" />
        <span>
          {TimeUtil.getPrettyTimeFromTimeOfDay({ hour: reminder.hh, minute: reminder.mm }, services.preferences)}
        </span>
        <span className="cv-rem-card-spacer" />
        {progress !== null && <span className="cv-rem-card-progress">{progress}</span>}
        {!reminder.isActive && onDelete && (
          // The card's own tap must not also open the editor.
          <span onClick={(event) => event.stopPropagation()} onPointerDown={(event) => event.stopPropagation()}>
            <AdaptiveButton
              className="cv-rem-card-delete"
              label="Delete"
              onPressed={onDelete ?? (() => undefined)}
              child={<SvgIcon path={mdiTrashCanOutline} size={20} color="currentColor" />}
            />
          </span>
        )}
      </div>
    </div>
  );
}
