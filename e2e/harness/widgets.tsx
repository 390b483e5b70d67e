// A page for the browser tests only (built in e2e mode): it mounts the transaction-entry
// widgets (calculator, pickers, search bar) under the app's theme, with buttons that open
// them and show what they hand back.
import { mountThemeSwitching, type ThemeSwitch } from './harness_app';
import { useState } from 'react';
import { MemoryClipboard } from '../../src/platform/clipboard/app_clipboard';
import { MemoryAnalytics } from '../../src/platform/cloud/memory_analytics';
import {
  AdaptiveButton,
  AdaptivePage,
  SlidingSegmentedControl,
  buildAdaptiveAppBar,
  useAdaptiveOverlays,
} from '../../src/ui/base/adaptive';
import { CurrencyFormat } from '../../src/logic/services/currency/currency_format';
import { CurrencyService } from '../../src/logic/services/currency/currency_service';
import { SelectCurrencyView } from '../../src/ui/select_currency/select_currency_page';
import { SelectCurrencyPageModel } from '../../src/ui/select_currency/select_currency_page_model';
import { Category } from '../../src/database/tables/categories';
import { CategoryPickerPopup } from '../../src/ui/widgets/pickers/category_picker/category_picker_popup';
import { AccountDetails, CreditCardAccountData } from '../../src/database/models/payment_modes_models';
import { CreditCard } from '../../src/database/tables/credit_cards';
import { PaymentMode } from '../../src/database/tables/payment_modes';
import {
  CreditCardBalancePreference,
  type AccountBalanceState,
} from '../../src/logic/repositories/account_balance_repository';
import { PaymentModePickerPopup } from '../../src/ui/widgets/pickers/payment_mode_picker/payment_mode_picker_popup';
import { BehaviorSubject, of } from 'rxjs';
import { showCalculator } from '../../src/ui/widgets/calculator/calculator_sheet';
import { DateRangeState } from '../../src/ui/widgets/pickers/date_range_result';
import {
  showAdaptiveDatePicker,
  showAdaptiveDateRangePicker,
  showAdaptiveMonthPicker,
  showAdaptiveTimePicker,
  showAdaptiveWeekPicker,
  showAdaptiveYearPicker,
  showPickerSheet,
} from '../../src/ui/widgets/pickers/pickers';
import { weekOf } from '../../src/ui/widgets/pickers/period_rules';
import { format } from 'date-fns';

/**
 * Created once for the page and shared by the calculator, the category picker and the currency
 * page, so their events gather in one place.
 */
const analytics = new MemoryAnalytics();
const clipboard = new MemoryClipboard();
/**
 * Outlives the category picker, so a layout chosen in it is still there on the next opening, until
 * the page reloads. Null means that no choice has been made.
 */
const layout = { listView: null as boolean | null };
const categoryPreferences = {
  getValue: () => layout.listView,
  // The void drops the value of the assignment, so the promise resolves to undefined rather than
  // to the boolean.
  setValue: async (_key: 'isCategoriesListViewEnabled', value: boolean) => void (layout.listView = value),
};
/**
 * In each row the seventh argument is the fifth minus the sixth, as in 5000 - 1750.5 = 3249.5 or 0
 * - 250 = -250; keep that when changing figures. The ids are out of order and are what the payment
 * modes below refer to.
 */
const accounts = [
  new AccountDetails(2, 'Bank Account', false, 6, 1200, 200, 1000, false),
  new AccountDetails(5, 'Axis', false, 6, 5000, 1750.5, 3249.5, false),
  new AccountDetails(7, 'Visa', false, 7, 0, 250, -250, true),
  new AccountDetails(8, 'Paytm', false, 2, 40, 0, 40, false),
  new AccountDetails(1, 'Cash', false, 0, 300, 120, 180, false),
];
/**
 * Stands in for the picker's data with streams that emit one list and complete, so nothing changes
 * while the picker is open. The ids must agree with accounts: 7 is Visa and 5 is Axis.
 */
const paymentModeSources = {
  accountDetailsStream: () => of(accounts),
  // The payment mode, its account and the card all carry 7, the id of the Visa row, which is the
  // only row whose last argument is true.
  getAllCreditCardAccountData: () => ({
    watch: () =>
      of([
        new CreditCardAccountData(
          new PaymentMode({ id: 7, name: 'Visa', account: 7, type: 7 }),
          new CreditCard({
            ccId: 7,
            totalCreditLimit: 1000,
            billingCycle: 5,
            paymentDueDate: 25,
            latestPaymentDate: null,
            createdAt: new Date(2024, 0, 1),
            lastUpdatedAt: new Date(2024, 0, 1),
          }),
        ),
      ]),
  }),
  // A null account marks the mode that belongs to none of the accounts above.
  unlinkedPaymentModes: () => ({
    watch: () => of([new PaymentMode({ id: 20, name: 'Old UPI', account: null, type: 3 })]),
  }),
  // Both belong to account 5, so one account has two modes to choose from. Id 12 is the one the
  // picker opens with as selected.
  allLinkedPaymentModes: () => ({
    watch: () =>
      of([
        new PaymentMode({ id: 11, name: 'Axis debit card', account: 5, type: 1 }),
        new PaymentMode({ id: 12, name: 'Axis UPI', account: 5, type: 3 }),
      ]),
  }),
};
/**
 * Starts locked and lives outside the picker, so an unlock or a changed preference is still in
 * force when the picker is opened again.
 */
const lockState = new BehaviorSubject<AccountBalanceState>({
  isUnlocked: false,
  ccBalancePref: CreditCardBalancePreference.availableLimit,
  excludedAccounts: new Set(),
  excludedCreditCards: new Set(),
});
const balanceLock = {
  state$: lockState,
  // A getter, so each read sees the current state; a plain property would keep the false it was
  // created with.
  get isUnlocked() {
    return lockState.value.isUnlocked;
  },
  // Succeeds without asking anything. The new state goes out before the promise resolves, so a
  // caller that waits for true already finds isUnlocked set.
  unlock: async () => {
    lockState.next({ ...lockState.value, isUnlocked: true });
    return true;
  },
  // Emits a copy with one field changed, which keeps the chosen balance preference and gives
  // subscribers a new object to compare.
  lock: () => lockState.next({ ...lockState.value, isUnlocked: false }),
  setCcBalancePref: (value: CreditCardBalancePreference) =>
    lockState.next({ ...lockState.value, ccBalancePref: value }),
};
/**
 * Categories hold an index into this list, and the picker's colorOf wraps it by the length: with
 * eight colours, index 8 (Bills) gets the first again, the same as Food.
 */
const palette = ['#e53935', '#fb8c00', '#43a047', '#1e88e5', '#8e24aa', '#00897b', '#6d4c41', '#3949ab'];
/**
 * Ids start at 1 while colour and order start at 0, so the preselected id 3 is index 2, Groceries.
 * Food and Seafood share letters on purpose of the data: one name contains the other. Each name
 * needs at least one character, since its first becomes the letter.
 */
const categories = [
  'Food',
  'Seafood',
  'Groceries',
  'Rent',
  'Travel',
  'Shopping',
  'Health',
  'Entertainment',
  'Bills',
  'Others',
].map(
  (name, index) =>
    new Category({ id: index + 1, name, letter: name[0]!, note: null, type: 0, color: index, order: index }),
);
// Lets a test read the recorded events and the clipboard from the browser's window. They are the
// very objects the widgets use, not copies.
(window as unknown as { harness: unknown }).harness = { analytics, clipboard };

/**
 * Shows either the list of openers or, while a currency model exists, the currency page in its
 * place.
 */
function Screen({ themeMode, setThemeMode }: ThemeSwitch) {
  const overlays = useAdaptiveOverlays();
  // Feeds back into the calculator as its initial amount, so a second opening starts from the last
  // text handed back.
  const [amount, setAmount] = useState('');
  const [result, setResult] = useState('none');
  // Each caller supplies the wording for its own value, and undefined is kept for a picker closed
  // without a choice. The comma in the type parameter stops the parser from reading it as a JSX
  // tag.
  const show = <T,>(pending: Promise<T | undefined>, text: (value: T) => string) =>
    void pending.then((value) => setResult(value === undefined ? 'undefined' : text(value)));
  const day = (date: Date) => format(date, 'yyyy-MM-dd');
  // Months count from zero, so this is 7 February 2024, which day writes as 2024-02-07. A fixed
  // date keeps the pickers' results independent of the day the tests run.
  const today = new Date(2024, 1, 7);
  // Doubles as the flag for the open currency page: a model means open, null means closed.
  const [currencyModel, setCurrencyModel] = useState<SelectCurrencyPageModel | null>(null);
  // Drawn in a hidden paragraph, where a test can read the message without it taking up room on
  // the page.
  const [error, setError] = useState('');
  // Builds a new model for each opening, so no search or selection carries over, and answers null
  // to preference reads, as if no currency had been saved.
  const openCurrencyPage = () =>
    setCurrencyModel(
      new SelectCurrencyPageModel({
        currencies: new CurrencyService(),
        preferences: { getValue: () => null },
        analytics,
      }),
    );
  // Comes after the hooks, so switching between the two pages doesn't change their order.
  if (currencyModel) {
    return (
      <>
        <SelectCurrencyView
          model={currencyModel}
          showError={setError}
          onClose={(choice) => {
            // This component made the model, so it also disposes of it, before letting go of the
            // only reference it keeps.
            currencyModel.dispose();
            setCurrencyModel(null);
            // The result line belongs to the other page and appears once the model is null. The
            // format is compared with null rather than tested for truth, so a format whose value
            // is 0 would still be looked up by name; no format reads 'N/A'.
            setResult(
              choice
                ? `${choice.currency.code} ${choice.currencyFormat === null ? 'N/A' : CurrencyFormat[choice.currencyFormat]}`
                : 'undefined',
            );
          }}
        />
        <p data-testid="error" style={{ display: 'none' }}>
          {error}
        </p>
      </>
    );
  }

  // The openers turn each value into short text. Times aren't padded, so 19:30 reads '19:30' but
  // five past nine would read '9:5'. A week gives its start and end, and a range does too unless
  // its state is allTime, which is written without dates.
  return (
    <AdaptivePage padded appBar={buildAdaptiveAppBar('Widgets')}>
      <SlidingSegmentedControl
        value={themeMode}
        options={[
          { value: 'light', label: 'Light' },
          { value: 'dark', label: 'Dark' },
        ]}
        onChange={setThemeMode}
      />
      <p>
        Amount: <span data-testid="amount">{amount}</span>
      </p>
      <p data-testid="result">{result}</p>
      <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap', marginTop: 12 }}>
        <AdaptiveButton
          child="Open calculator"
          onPressed={() =>
            void showCalculator({ overlays, analytics, initialAmount: amount, clipboard }).then((text) => {
              // An empty string is an answer of its own and is shown as such; only undefined means
              // that the calculator was closed without one.
              setResult(text === undefined ? 'undefined' : text);
              // A dismissed calculator leaves the earlier amount alone, while a returned '' clears
              // it.
              if (text !== undefined) setAmount(text);
            })
          }
        />
        <AdaptiveButton child="Open currency page" onPressed={openCurrencyPage} />
        <AdaptiveButton
          child="Open payment-mode picker"
          onPressed={() =>
            show(
              showPickerSheet<PaymentMode>(overlays, (close) => (
                <PaymentModePickerPopup
                  isDefault={false}
                  isTo={false}
                  selectedPaymentModeId={12}
                  close={close}
                  paymentModes={paymentModeSources}
                  accountBalance={balanceLock}
                  formatAmount={(amount) => `$${amount.toFixed(1)}`}
                />
              )),
              (mode) => `${mode.name} ${mode.account}`,
            )
          }
        />
        <AdaptiveButton
          child="Open category picker"
          onPressed={() =>
            show(
              showPickerSheet<Category>(overlays, (close) => (
                <CategoryPickerPopup
                  categories={categories}
                  selectedCategoryId={3}
                  showEdit
                  close={close}
                  preferences={categoryPreferences}
                  analytics={analytics}
                  onEdit={(income) => setResult(`edit ${income}`)}
                  colorOf={(category) => palette[category.color % palette.length]!}
                />
              )),
              (category) => category.name,
            )
          }
        />
        <AdaptiveButton
          child="Open date picker"
          onPressed={() => show(showAdaptiveDatePicker(overlays, { initialDate: today }), day)}
        />
        <AdaptiveButton
          child="Open time picker"
          onPressed={() =>
            show(
              showAdaptiveTimePicker(overlays, { initialTime: { hour: 19, minute: 30 }, timeFormat: 0 }),
              (time) => `${time.hour}:${time.minute}`,
            )
          }
        />
        <AdaptiveButton
          child="Open week picker"
          onPressed={() =>
            show(
              showAdaptiveWeekPicker(overlays, { initialWeek: weekOf(today) }),
              (week) => `${day(week.start)} ${day(week.end)}`,
            )
          }
        />
        <AdaptiveButton
          child="Open month picker"
          onPressed={() =>
            show(
              showAdaptiveMonthPicker(overlays, {
                initialMonth: today,
                monthCycle: { getCycleLabelForMonthPicker: (month) => format(month, 'MMM') },
              }),
              day,
            )
          }
        />
        <AdaptiveButton
          child="Open year picker"
          onPressed={() => show(showAdaptiveYearPicker(overlays, { initialDate: today }), day)}
        />
        <AdaptiveButton
          child="Open range picker"
          onPressed={() =>
            show(showAdaptiveDateRangePicker(overlays, { now: () => today }), (range) =>
              range.state === DateRangeState.allTime ? 'allTime' : `${day(range.fromDate)} ${day(range.toDate)}`,
            )
          }
        />
      </div>
    </AdaptivePage>
  );
}

// Runs last, when the shared objects above and the window handle are in place for the first
// render.
mountThemeSwitching(Screen);
