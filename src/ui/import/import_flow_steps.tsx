/*
 * Draws the three steps between a parsed import file and the import itself: matching categories,
 * matching payment modes, and confirming. The components keep almost no state of their own; they
 * read the page model through useValue and write matches back through its setters, so a sheet and
 * the list beneath it follow the same mappings. The mapping tables are keyed by lookupKey(name),
 * never by the raw name from the file. A name without a match is not an obstacle here: it is
 * marked with a dot, and a fallback category or payment mode is shown in its place.
 */
import { mdiBank, mdiCash, mdiCreditCardOutline, mdiWalletOutline } from '@mdi/js';
import { add, chevronBack, chevronForward } from 'ionicons/icons';
import { useMemo, useState, type ReactNode } from 'react';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import { CategoryAnalysis } from '../../database/models/category_models';
import type { Category } from '../../database/tables/categories';
import type { PaymentMode } from '../../database/tables/payment_modes';
import { ImportTransactionType, lookupKey } from '../../logic/services/import/csv_import_processing';
import type { AppNavigator } from '../../util/app_navigator';
import { NavigationUtil } from '../../util/navigation_util';
import {
  AdaptiveButton,
  AppIcon,
  SheetHeader,
  showAdaptiveActionSheet,
  showCvModalBottomSheet,
  showSuccessMessage,
  useCloseSheet,
  floatingProps,
} from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { CategoryIconWidget, PaymentModeIcon, ScaleDownText, useAmountFormatter } from '../widgets';
import { CategoriesPieChart } from '../widgets/charts';
import { SvgIcon } from '../widgets/icons/svg_icon';
import { mappedId, type ImportTransactionsPageModel, type NameMappings } from './import_transactions_page_model';

function StepNextButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <div className="cv-import-next" {...floatingProps}>
      <AdaptiveButton className="cv-import-pill-button" onPressed={onPressed} child={text} />
    </div>
  );
}

/**
 * One name from the file and the app entry it goes to. The dot depends on matched alone and not on
 * target, because an unmatched row still shows the fallback as its target.
 */
function MappingRow({
  name,
  matched,
  target,
  onPressed,
}: {
  name: string;
  matched: boolean;
  target: ReactNode;
  onPressed: () => void;
}) {
  return (
    <div className="cv-import-mapping-row">
      <div className="cv-import-mapping-file">
        <span className="cv-import-ellipsis">{name}</span>
        {!matched && <span className="cv-import-unmatched-dot" aria-label="Not matched" />}
      </div>
      <AdaptiveButton
        className="cv-import-mapping-target"
        label={`Match ${name}`}
        onPressed={onPressed}
        child={
          <>
            {target}
            <AppIcon icon={chevronForward} size={18} />
          </>
        }
      />
    </div>
  );
}

/** The header of a matching sheet: previous, the name (red dot while unmatched), next. */
function MatchingSheetHeader({
  name,
  matched,
  onPrevious,
  onNext,
}: {
  name: string;
  matched: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <div className="cv-import-sheet-header">
      <AdaptiveButton
        className="cv-icon-button"
        label="Previous"
        onPressed={onPrevious}
        child={<AppIcon icon={chevronBack} size={22} />}
      />
      <span className="cv-import-sheet-name">
        <span className="cv-import-ellipsis">{name}</span>
        {!matched && <span className="cv-import-red cv-import-sheet-mark"> •</span>}
      </span>
      <AdaptiveButton
        className="cv-icon-button"
        label="Next name"
        onPressed={onNext}
        child={<AppIcon icon={chevronForward} size={22} />}
      />
    </div>
  );
}

/** Walks through the names one by one; on the last one closes and reports whether all are matched. */
function useNameWalk(names: readonly string[], start: string, onDone: () => void) {
  // indexOf gives -1 when the start name is not in the list, and Math.max turns that into the
  // first position. The initializer runs only on mount, so a later change of start does not move
  // the walk.
  const [position, setPosition] = useState(() => Math.max(0, names.indexOf(start)));
  // With three names this is true at position 2. An empty list gives 0 >= -1, so it counts as
  // being on the last name, and the name shown is then start.
  const last = position >= names.length - 1;
  return {
    name: names[position] ?? start,
    last,
    // Stays on the first name instead of wrapping round to the end.
    previous: () => setPosition((p) => (p > 0 ? p - 1 : p)),
    // On the last name the position stays where it is and onDone takes over, which closes the
    // sheet in both callers.
    next: () => (last ? onDone() : setPosition((p) => p + 1)),
  };
}

/**
 * Lets the user match the file's category names one after another, beginning with the tapped one.
 * Tapping a category writes the match to the model at once but does not advance the walk; only the
 * header arrows and the bottom button do that. Leaving the sheet halfway therefore keeps the
 * matches already made.
 */
function CategoryMatchingSheet({
  model,
  start,
  expense,
  navigator,
}: {
  model: ImportTransactionsPageModel;
  start: string;
  /**
   * Decides the list of names, the mapping table and the kind of category offered, so these three
   * have to be switched together.
   */
  expense: boolean;
  /** Handed in: sheets are drawn outside the router. */
  navigator: AppNavigator;
}) {
  const services = useUiServices();
  const close = useCloseSheet();
  const state = useValue(model.state);
  // The names are taken once, on the first render. The walk addresses them by position, so the
  // list must not change under it while each tap updates the model's state.
  const [names] = useState(() =>
    expense
      ? (state.importTransactionData?.expenseCategories ?? [])
      : (state.importTransactionData?.incomeCategories ?? []),
  );
  const walk = useNameWalk(names, start, () => {
    // Read from the model when the walk ends, not from the state captured by a render, so that the
    // check below uses the mappings as they are at that moment.
    const table = expense ? model.value.expenseCategoryMappings : model.value.incomeCategoryMappings;
    close?.(undefined);
    // Looks at every name and not only those visited in this walk. With three names of which the
    // second was skipped and has no match, the sheet closes without a message.
    if (names.every((name) => lookupKey(name) in table)) {
      showSuccessMessage(services.snackBars, `Great, all ${expense ? 'expense' : 'income'} categories are matched!`);
    }
  });
  const table = expense ? state.expenseCategoryMappings : state.incomeCategoryMappings;
  // Undefined means the name has no match yet: the header shows its red mark and no cell is
  // highlighted.
  const selected = table[lookupKey(walk.name)];
  // Type 0 is an expense category and type 1 an income category, so a name can only be matched
  // with a category of its own kind.
  const categories = state.categoriesList.filter((c) => c.type === (expense ? 0 : 1));
  return (
    <div className="cv-import-sheet">
      <MatchingSheetHeader
        name={walk.name}
        matched={selected !== undefined}
        onPrevious={walk.previous}
        onNext={walk.next}
      />
      <p className="cv-import-hint">Select category to match this with...</p>
      <div className="cv-import-category-grid">
        {categories.map((category) => (
          <AdaptiveButton
            key={category.id}
            className={`cv-import-category-cell${category.id === selected ? ' cv-selected' : ''}`}
            label={category.name}
            onPressed={() => model.setCategoryMapping(category.id, walk.name, expense)}
            child={
              <>
                <CategoryIconWidget icon={category.letter} colorIndex={category.color} type={category.type} size={44} />
                <span className="cv-import-ellipsis cv-import-cell-name">{category.name}</span>
              </>
            }
          />
        ))}
      </div>
      <AdaptiveButton
        className="cv-import-add-button"
        onPressed={() => void NavigationUtil.openAddCategoryPage(navigator)}
        child={
          <>
            <AppIcon icon={add} size={18} /> Add New Category
          </>
        }
      />
      <StepNextButton text={walk.last ? 'Done' : 'Next'} onPressed={walk.next} />
    </div>
  );
}

/**
 * Draws the category a row points to. It is undefined when neither the match nor the fallback is
 * in the category list, and an empty span is drawn instead.
 */
function CategoryTarget({ category }: { category: Category | undefined }) {
  if (!category) return <span className="cv-import-ellipsis" />;
  return (
    <>
      <CategoryIconWidget icon={category.letter} colorIndex={category.color} type={category.type} size={26} />
      <span className="cv-import-ellipsis cv-import-target-name">{category.name}</span>
    </>
  );
}

/**
 * The rows for the names of one kind. Each row opens the matching sheet at its own name, and
 * because both read the same model state, a match made in the sheet appears in the row behind it.
 */
function CategoriesList({
  model,
  names,
  expense,
}: {
  model: ImportTransactionsPageModel;
  names: readonly string[];
  expense: boolean;
}) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const state = useValue(model.state);
  const table = expense ? state.expenseCategoryMappings : state.incomeCategoryMappings;
  // The category shown for unmatched names; categoryWiseTotals uses the same ids, so the rows here
  // agree with the totals on the details sheet.
  const fallbackId = expense ? FixedCategoryIds.spendingOthers : FixedCategoryIds.incomeOthers;
  const byId = new Map(state.categoriesList.map((c) => [c.id, c]));
  return (
    <div className="cv-import-card">
      {names.map((name) => {
        const id = table[lookupKey(name)];
        // Undefined in two cases: the name has no mapping, or its mapping points to an id that is
        // not in the category list. Both are drawn as unmatched, with the fallback as the target.
        const match = id === undefined ? undefined : byId.get(id);
        return (
          <MappingRow
            key={`${expense ? 'e' : 'i'}:${name}`}
            name={name}
            matched={match !== undefined}
            target={<CategoryTarget category={match ?? byId.get(fallbackId)} />}
            onPressed={() =>
              void showCvModalBottomSheet(services.overlays, () => (
                <CategoryMatchingSheet model={model} start={name} expense={expense} navigator={navigator} />
              ))
            }
          />
        );
      })}
    </div>
  );
}

/**
 * The first step. Its button asks the model to move on whatever the dots show, so matching every
 * name is not a condition in this component.
 */
export function CategoryMappingWidget({ model }: { model: ImportTransactionsPageModel }) {
  const data = useValue(model.state).importTransactionData;
  return (
    <div className="cv-import-step">
      <p className="cv-import-step-number">Step 1/3</p>
      <p className="cv-import-step-title">Match categories in your file with categories available in the app:</p>
      <h3 className="cv-import-group-title">Expense Categories</h3>
      <CategoriesList model={model} names={data?.expenseCategories ?? []} expense />
      <h3 className="cv-import-group-title">Income Categories</h3>
      <CategoriesList model={model} names={data?.incomeCategories ?? []} expense={false} />
      <StepNextButton text="Next" onPressed={() => model.proceedToPaymentModesMapping()} />
    </div>
  );
}

// Payment modes

function RadioMark({ selected }: { selected: boolean }) {
  return <span className={`cv-import-radio${selected ? ' cv-selected' : ''}`} aria-hidden />;
}

/**
 * A selectable account or payment mode; the whole row is the button. It needs only an id and a
 * name, and it reports the id, leaving it to the caller to store the choice.
 */
function AccountRow({
  mode,
  selectedId,
  onSelected,
  icon,
}: {
  mode: { id: number; name: string };
  selectedId: number | undefined;
  onSelected: (id: number) => void;
  /**
   * Passed only for linked payment modes; the accounts themselves are drawn without one, since
   * their group title already has an icon.
   */
  icon?: ReactNode;
}) {
  return (
    <AdaptiveButton
      className="cv-import-account-row"
      label={mode.name}
      onPressed={() => onSelected(mode.id)}
      child={
        <>
          <RadioMark selected={selectedId === mode.id} />
          {icon}
          <span className="cv-import-ellipsis">{mode.name}</span>
        </>
      }
    />
  );
}

/**
 * Compares by character code and not by locale, so "Zebra" comes before "apple". Equal names give
 * 0 and keep their list order, because the sort is stable.
 */
const byName = (a: { name: string }, b: { name: string }) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * The accounts a name can be matched with, by group (bank accounts with their linked payment
 * modes, credit cards, wallets, cash); inactive accounts are left out, cash always stays.
 */
export function AccountsList({
  paymentModes,
  selectedId,
  onSelected,
}: {
  paymentModes: readonly PaymentMode[];
  selectedId: number | undefined;
  onSelected: (id: number) => void;
}) {
  // Sorting and grouping are repeated only when the paymentModes array itself is replaced, so
  // selecting another row does not redo them.
  const groups = useMemo(() => {
    // Accounts and payment modes share one list. An entry whose account field holds its own id is
    // an account; one that holds another id is a mode linked to that account.
    const accounts = paymentModes.filter((m) => m.account === m.id);
    // Only an explicit true hides an account, so a null or undefined flag counts as active. The
    // sort is done on the new array made by filter, which leaves the caller's list untouched.
    const active = (type: number) => accounts.filter((m) => m.type === type && m.isInactive !== true).sort(byName);
    // Linked modes by the id of their account. They are drawn only beneath a visible bank account,
    // so the modes of an inactive account disappear together with it.
    const linked = new Map<number, PaymentMode[]>();
    for (const mode of paymentModes) {
      // Skips the accounts themselves and the modes that belong to no account; the latter appear
      // in none of the groups.
      if (mode.account === null || mode.account === mode.id) continue;
      // Appends in list order: modes 11 and 12, both with account 5, end up as 5 -> [11, 12].
      linked.set(mode.account, [...(linked.get(mode.account) ?? []), mode]);
    }
    // Accounts are grouped by their type number: 6 for banks, 7 for credit cards, 2 for wallets
    // and 0 for cash. Cash is a single entry, the first account of type 0, and is looked up
    // without the inactive check.
    return {
      bankAccounts: active(6),
      creditCards: active(7),
      wallets: active(2),
      cash: accounts.find((m) => m.type === 0),
      linked,
    };
  }, [paymentModes]);
  // The common frame of a group. It draws the title even for empty rows, so each call below is
  // guarded by a check that the group has something in it.
  const group = (title: string, iconPath: string, color: string, rows: ReactNode) => (
    <section className="cv-import-account-group">
      <h4 className="cv-import-account-group-title">
        <SvgIcon path={iconPath} size={16} color={color} /> {title}
      </h4>
      <div className="cv-import-card">{rows}</div>
    </section>
  );
  return (
    <div className="cv-import-accounts">
      {groups.bankAccounts.length > 0 &&
        group(
          'Bank Accounts',
          mdiBank,
          '#00acc1',
          groups.bankAccounts.map((account) => {
            // An account without linked modes has no entry in the map; the empty list makes the
            // caption below disappear too.
            const linked = groups.linked.get(account.id) ?? [];
            return (
              <div key={account.id} className="cv-import-bank">
                <AccountRow mode={account} selectedId={selectedId} onSelected={onSelected} />
                {linked.length > 0 && (
                  <div className="cv-import-linked">
                    <span className="cv-import-linked-caption">Linked payment modes</span>
                    {linked.map((mode) => (
                      <AccountRow
                        key={mode.id}
                        mode={mode}
                        selectedId={selectedId}
                        onSelected={onSelected}
                        icon={<PaymentModeIcon type={mode.type} sizeFactor={0.9} />}
                      />
                    ))}
                  </div>
                )}
              </div>
            );
          }),
        )}
      {groups.creditCards.length > 0 &&
        group(
          'Credit Cards',
          mdiCreditCardOutline,
          '#fb8c00',
          groups.creditCards.map((m) => (
            <AccountRow key={m.id} mode={m} selectedId={selectedId} onSelected={onSelected} />
          )),
        )}
      {groups.wallets.length > 0 &&
        group(
          'Wallets',
          mdiWalletOutline,
          '#1e88e5',
          groups.wallets.map((m) => <AccountRow key={m.id} mode={m} selectedId={selectedId} onSelected={onSelected} />),
        )}
      {groups.cash &&
        group(
          'Cash',
          mdiCash,
          '#43a047',
          <AccountRow mode={groups.cash} selectedId={selectedId} onSelected={onSelected} />,
        )}
    </div>
  );
}

/**
 * The payment mode counterpart of the category sheet, with one table and one list of names because
 * payment modes are not split by expense and income. Selecting an account stores the match at once
 * and stays on the same name.
 */
function PaymentModesMatchingSheet({ model, start }: { model: ImportTransactionsPageModel; start: string }) {
  const services = useUiServices();
  const close = useCloseSheet();
  const state = useValue(model.state);
  // Fixed on the first render for the same reason as in the category sheet: the walk's position
  // has to keep pointing at the same name.
  const [names] = useState(() => state.importTransactionData?.paymentModes ?? []);
  const walk = useNameWalk(names, start, () => {
    // Taken from the model as the walk ends, so a match made on the last name is judged from the
    // model and not from an earlier render.
    const table = model.value.paymentModeMappings;
    close?.(undefined);
    if (names.every((name) => lookupKey(name) in table)) {
      showSuccessMessage(services.snackBars, 'Great, all payment modes are matched!');
    }
  });
  const selected = state.paymentModeMappings[lookupKey(walk.name)];
  return (
    <div className="cv-import-sheet">
      <MatchingSheetHeader
        name={walk.name}
        matched={selected !== undefined}
        onPrevious={walk.previous}
        onNext={walk.next}
      />
      <p className="cv-import-hint">Select payment mode to match this with...</p>
      <AccountsList
        paymentModes={state.paymentModesList}
        selectedId={selected}
        onSelected={(id) => model.setPaymentModeMapping(id, walk.name)}
      />
      <StepNextButton text={walk.last ? 'Done' : 'Next'} onPressed={walk.next} />
    </div>
  );
}

export function PaymentModeMappingWidget({ model }: { model: ImportTransactionsPageModel }) {
  const services = useUiServices();
  const state = useValue(model.state);
  const byId = new Map(state.paymentModesList.map((m) => [m.id, m]));
  // Unlike the fixed fallback ids of the categories, this id comes from the model's state. It may
  // be absent from the list, in which case an unmatched row has no target to draw.
  const fallback = byId.get(state.fallbackPaymentModeId);
  return (
    <div className="cv-import-step">
      <p className="cv-import-step-number">Step 2/3</p>
      <p className="cv-import-step-title">Match payment modes in your file with payment modes available in the app:</p>
      <div className="cv-import-card">
        {(state.importTransactionData?.paymentModes ?? []).map((name) => {
          const id = state.paymentModeMappings[lookupKey(name)];
          // An id that is no longer in the payment mode list counts as no match, so the row gets
          // its dot back.
          const match = id === undefined ? undefined : byId.get(id);
          // The fallback is only displayed here. It is not written to the mappings, and matched
          // below still depends on the real match.
          const shown = match ?? fallback;
          return (
            <MappingRow
              key={name}
              name={name}
              matched={match !== undefined}
              target={
                shown && (
                  <>
                    <PaymentModeIcon type={shown.type} sizeFactor={0.95} />
                    <span className="cv-import-ellipsis cv-import-target-name">{shown.name}</span>
                  </>
                )
              }
              onPressed={() =>
                void showCvModalBottomSheet(services.overlays, () => (
                  <PaymentModesMatchingSheet model={model} start={name} />
                ))
              }
            />
          );
        })}
      </div>
      <StepNextButton text="Next" onPressed={() => model.proceedToConfirmation()} />
    </div>
  );
}

// Confirmation

/** Totals per app category of one kind under the matches, largest first; unmatched names go to the fallback. */
export function categoryWiseTotals(
  items: readonly { type: ImportTransactionType; category: string; amount: number }[],
  kind: 'expense' | 'income',
  table: NameMappings,
  categories: readonly Category[],
): CategoryAnalysis[] {
  const fallbackId = kind === 'expense' ? FixedCategoryIds.spendingOthers : FixedCategoryIds.incomeOthers;
  const totals = new Map<number, number>();
  for (const item of items) {
    // Transfers are neither kind, so they never enter the totals.
    if (item.type !== kind) continue;
    const id = mappedId(table, item.category, fallbackId);
    // Names matched with the same category are added up: 10 under "Food" and 5 under "Groceries",
    // both mapped to id 3, give one total of 15.
    totals.set(id, (totals.get(id) ?? 0) + item.amount);
  }
  const byId = new Map(categories.map((c) => [c.id, c]));
  const fallback = byId.get(fallbackId);
  return [...totals]
    .map(([id, total]) => {
      const category = byId.get(id) ?? fallback;
      // Rounded to cents once, after adding up, so that 0.1 + 0.2 becomes 0.3 and not
      // 0.30000000000000004. If the fallback category is missing as well, the entry keeps its id
      // and is named "Others".
      return new CategoryAnalysis(
        Math.round(total * 100) / 100,
        category?.id ?? id,
        category?.name ?? 'Others',
        category?.letter ?? '',
        category?.color ?? 0,
      );
    })
    .sort((a, b) => b.amount - a.amount);
}

function CategoryWiseChart({ title, data }: { title: string; data: readonly CategoryAnalysis[] }) {
  const formatter = useAmountFormatter();
  // Leaves out the whole card, title included, when the file has nothing of this kind. The return
  // has to stay below the formatter hook, since React needs the same hooks to run on every render.
  if (data.length === 0) return null;
  return (
    <section className="cv-import-card cv-import-chart-card" aria-label={`Category-wise ${title}`}>
      <h4 className="cv-import-chart-title">Category-wise {title}</h4>
      <CategoriesPieChart data={data} />
      {data.map((entry) => (
        <div key={entry.catId} className="cv-import-analysis-row">
          <CategoryIconWidget icon={entry.catLetter} colorIndex={entry.catColor} type={0} size={36} />
          <span className="cv-import-ellipsis cv-import-analysis-name">{entry.catName}</span>
          <span className="cv-import-analysis-amount">{formatter.getFormattedAmountString(entry.amount)}</span>
        </div>
      ))}
    </section>
  );
}

/**
 * What the import would produce under the current matches. Both totals are worked out again on
 * each render, so they follow the model's mappings. Transfers appear only in the counts at the top
 * and have no chart.
 */
export function TransactionsDetailsSheet({ model }: { model: ImportTransactionsPageModel }) {
  const state = useValue(model.state);
  const data = state.importTransactionData;
  if (!data) return null;
  const count = (type: ImportTransactionType) => data.transactions.filter((t) => t.type === type).length;
  const spending = categoryWiseTotals(
    data.transactions,
    'expense',
    state.expenseCategoryMappings,
    state.categoriesList,
  );
  const income = categoryWiseTotals(data.transactions, 'income', state.incomeCategoryMappings, state.categoriesList);
  return (
    <div className="cv-import-sheet cv-import-details">
      <SheetHeader title="Details" />
      <div className="cv-import-card cv-import-counts">
        {(
          [
            ['Expense', ImportTransactionType.expense],
            ['Income', ImportTransactionType.income],
            ['Transfer', ImportTransactionType.transfer],
          ] as const
        ).map(([label, type]) => (
          <div key={type} className="cv-import-count" data-testid={`count-${type}`}>
            <span className="cv-import-count-number">{count(type)}</span>
            <span className="cv-import-count-label">{label}</span>
            <span className="cv-import-count-label">Transactions</span>
          </div>
        ))}
      </div>
      <CategoryWiseChart title="Spending" data={spending} />
      <CategoryWiseChart title="Income" data={income} />
    </div>
  );
}

/**
 * The last step, and the only place in these steps that starts the import. It shows the number of
 * transactions and puts an action sheet between the button and the import.
 */
export function ConfirmationScreen({ model }: { model: ImportTransactionsPageModel }) {
  const services = useUiServices();
  const count = useValue(model.state).importTransactionData?.transactions.length ?? 0;
  const confirm = async () => {
    const answer = await showAdaptiveActionSheet<boolean>(
      services.overlays,
      (close) => [
        { text: 'Confirm Import', isDefault: true, isDestructive: false, onPressed: () => close(true) },
        { text: 'Cancel', isDefault: false, isDestructive: false, onPressed: () => close(false) },
      ],
      `You're about to import ${count} transactions. This action is final and cannot be reversed. Double-check all details are correct before confirming.`,
    );
    // Only an explicit true starts the import. Cancel answers false, and an answer of undefined
    // would be ignored as well. The import is not awaited here.
    if (answer === true) void model.initiateImport();
  };
  return (
    <div className="cv-import-step cv-import-confirmation">
      <p className="cv-import-step-number">Step 3/3</p>
      <p className="cv-import-step-title">Ready to Import. Confirm details to proceed.</p>
      <div className="cv-import-detected">
        <ScaleDownText className="cv-import-detected-count" align="center" data-testid="detected-count">
          {count}
        </ScaleDownText>
        <span className="cv-import-detected-label">Transactions Detected</span>
        <AdaptiveButton
          className="cv-import-link"
          onPressed={() => {
            services.analytics.logEvent('import_see_details');
            void showCvModalBottomSheet(services.overlays, () => <TransactionsDetailsSheet model={model} />);
          }}
          child="See more details"
        />
      </div>
      <AdaptiveButton className="cv-import-wide-button" onPressed={() => void confirm()} child="Confirm Import" />
    </div>
  );
}
