/*
 * Draws one transaction as a row and runs the sheet of actions that a long press opens. A memoised
 * outer component wires the presses and skips the drawing when the new props match the old ones,
 * while an inner view does the drawing. The sheet reuses that inner view to show the row without
 * presses. The sheet only reports a choice: the function that opened it waits for that answer and
 * then calls the model. A module-wide map of formatted dates serves the rows and the list's height
 * estimates, so the text measured is the text drawn.
 */
import { mdiCalendarMonthOutline, mdiClose, mdiContentCopy, mdiPlusCircleOutline, mdiTrashCanOutline } from '@mdi/js';
import { memo, useEffect, type ReactNode } from 'react';
import type { TransactionCatPm } from '../../database/models/transaction_models';
import { showCvModalBottomSheet, showErrorMessage, showSuccessMessage } from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices, type UiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { useThemeBrightness } from '../styles/theme_scope';
import {
  CategoryIconWidget,
  PaymentModeIcon,
  RowOptionAction,
  RowOptionSheet,
  confirmRowDeletion,
  useAmountFormatter,
  usePressHandlers,
} from '../widgets';
import { DateUtil } from '../../util/date_util';
import { TimeUtil } from '../../util/time_util';
import type { AppNavigator } from '../../util/app_navigator';
import {
  DELETE_QUESTION,
  OPTIONS_QUESTION,
  TransactionOptionSheetModel,
  openEditTransactionPage,
} from './transaction_row_options';
import { shownNote } from './row_heights';
import './transactions.css';

/**
 * The order expense, income, transfer is the one `cardColor` unpacks; swapping entries here
 * recolours the rows.
 */
const CARD_COLORS: Record<'light' | 'dark', readonly [string, string, string]> = {
  light: ['#ffffff', '#E8F6E9', '#E3F5FE'],
  dark: ['#222124', '#213B22', '#01354F'],
};

/** The dates as the rows show them, written once each: a list draws many rows of one day. */
const shownDates = new Map<string, string>();
export function shownDate(date: string): string {
  let shown = shownDates.get(date);
  if (shown === undefined) {
    // Emptied whole at the first new date after 5001 entries, which bounds the map; a dropped date
    // is simply formatted again when next asked for.
    if (shownDates.size > 5000) shownDates.clear();
    shown = DateUtil.convertDateToddMMMyy(date);
    shownDates.set(date, shown);
  }
  return shown;
}

/**
 * Type 0 takes the first colour, 1 the second and any other value the third: type 2 in the dark
 * theme gives '#01354F'.
 */
function cardColor(type: number, brightness: 'light' | 'dark'): string {
  const [expense, income, transfer] = CARD_COLORS[brightness];
  return type === 0 ? expense : type === 1 ? income : transfer;
}

export interface TransactionItemProps {
  readonly transactionCatPm: TransactionCatPm;
  readonly isInteractive: boolean;
  /** The date instead of the time of day. */
  readonly showDate: boolean;
}

/**
 * The same row drawn: a list's read gives new objects for rows that did not change (each key
 * of a search reads its page again, and most of the rows on screen stay), which need no drawing.
 */
export function sameTransactionRow(a: TransactionCatPm, b: TransactionCatPm): boolean {
  // The category and payment mode count too, because the row draws its icon, colour and tooltip
  // from them: a change there alone must redraw it.
  return (
    a === b ||
    (a.transaction.equals(b.transaction) && a.category.equals(b.category) && a.paymentMode.equals(b.paymentMode))
  );
}

/**
 * A prop added to `TransactionItemProps` must be compared here as well, or a change in it alone
 * leaves the old row on screen.
 */
const sameProps = (a: TransactionItemProps, b: TransactionItemProps): boolean =>
  a.isInteractive === b.isInteractive &&
  a.showDate === b.showDate &&
  sameTransactionRow(a.transactionCatPm, b.transactionCatPm);

/** The one row of every transaction list: a tap edits, a long press offers duplicate, delete and scheduling. */
export const TransactionItem = memo(function TransactionItem({
  transactionCatPm,
  isInteractive,
  showDate,
}: TransactionItemProps) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  // Without interaction both handlers are undefined. `!showDate` becomes the sheet's `keepDate`: a
  // row showing its time has its copy kept on the same day, and a row showing its date has it made
  // for today.
  const press = usePressHandlers(
    isInteractive ? () => openEditTransactionPage(navigator, transactionCatPm) : undefined,
    isInteractive ? () => void showTransactionOptionSheet(services, navigator, !showDate, transactionCatPm) : undefined,
    transactionCatPm.transaction.id,
  );
  return <TransactionRowView row={transactionCatPm} showDate={showDate} interactive={isInteractive} press={press} />;
}, sameProps);

function TransactionRowView({
  row,
  showDate,
  interactive,
  press,
}: {
  row: TransactionCatPm;
  showDate: boolean;
  interactive: boolean;
  press: object;
}) {
  const brightness = useThemeBrightness();
  const format = useAmountFormatter();
  const { preferences } = useUiServices();
  const { transaction, category, paymentMode } = row;
  const note = transaction.note;
  // Null when the date is shown instead or the transaction has no time, and then no time element
  // is drawn.
  const time = !showDate && transaction.time ? TimeUtil.getPrettyTime(transaction.time, preferences) : null;
  const body: ReactNode = (
    <>
      <CategoryIconWidget icon={category.letter} colorIndex={category.color} type={category.type} size={40} />
      <span className="cv-tx-texts">
        <span className="cv-tx-amount">{format.getFormattedAmountWith1To2Decimals(transaction.amount)}</span>
        <span className="cv-tx-note">{shownNote(note)}</span>
      </span>
      <span className="cv-tx-trailing">
        {showDate && <span className="cv-tx-date">{shownDate(transaction.date)}</span>}
        <span className="cv-tx-mode" title={paymentMode.name}>
          <PaymentModeIcon type={paymentMode.type} sizeFactor={0.8} />
        </span>
        {time !== null && <span className="cv-tx-time">{time}</span>}
      </span>
    </>
  );
  const style = { background: cardColor(category.type, brightness) };
  // Only the button receives `press` and the transaction's id; the plain variant ignores both.
  return interactive ? (
    <button type="button" className="cv-tx-row" style={style} data-transaction-id={transaction.id} {...press}>
      {body}
    </button>
  ) : (
    <div className="cv-tx-row" style={style}>
      {body}
    </div>
  );
}

type SheetChoice = 'duplicate' | 'delete' | 'schedule';

function OptionSheet({ model, close }: { model: TransactionOptionSheetModel; close: (choice?: SheetChoice) => void }) {
  // The returned value is not needed: the subscription redraws the sheet when the reminder
  // arrives, so that the label and icon below change with it.
  useValue(model.reminder);
  useEffect(() => () => model.close(), [model]);
  return (
    <RowOptionSheet
      question={OPTIONS_QUESTION}
      row={<TransactionRowView row={model.row} showDate interactive={false} press={{}} />}
    >
      <RowOptionAction label="Duplicate" icon={mdiContentCopy} onPressed={() => close('duplicate')} />
      <RowOptionAction label="Delete" icon={mdiTrashCanOutline} onPressed={() => close('delete')} />
      <RowOptionAction
        label={model.scheduleLabel}
        icon={model.reminder.value ? mdiCalendarMonthOutline : mdiPlusCircleOutline}
        onPressed={() => close('schedule')}
      />
      <RowOptionAction label="Cancel" icon={mdiClose} onPressed={() => close()} />
    </RowOptionSheet>
  );
}

/** The row's option sheet; each action closes it before it does its work. */
export async function showTransactionOptionSheet(
  services: UiServices,
  navigator: AppNavigator,
  keepDate: boolean,
  row: TransactionCatPm,
): Promise<void> {
  const { overlays, snackBars, repositories } = services;
  // Constructing the model already starts the reminder lookup, so the sheet can open before the
  // answer is there.
  const model = new TransactionOptionSheetModel(
    {
      transactions: repositories.transactions,
      reminders: repositories.reminders,
      navigator,
      messages: {
        showSuccessMessage: (text) => showSuccessMessage(snackBars, text),
        showErrorMessage: (text) => showErrorMessage(snackBars, text),
      },
      confirmDelete: () => confirmRowDeletion(overlays, DELETE_QUESTION),
    },
    row,
    keepDate,
  );
  // Resolves once the sheet is closed. Cancel passes no choice, so none of the branches below
  // runs.
  const choice = await showCvModalBottomSheet<SheetChoice>(overlays, (close) => (
    <OptionSheet model={model} close={close} />
  ));
  // The sheet's own cleanup may close the model too, which is harmless as it only sets a flag. A
  // lookup ending later no longer changes `reminder`, so `schedule` acts on what was found by now.
  model.close();
  if (choice === 'duplicate') await model.duplicate();
  else if (choice === 'delete') await model.delete();
  else if (choice === 'schedule') model.schedule();
}
