import { chevronBack, globeOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { Currency } from '../../logic/services/currency/currency';
import { CurrencyFormat, currencyFormatLabels } from '../../logic/services/currency/currency_format';
import { AdaptiveButton, AdaptivePage, AppIcon, showCvModalBottomSheet } from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices, type UiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { SearchBar } from '../widgets/search_bar/search_bar';
import { SelectCurrencyPageModel, type SelectCurrencyResult } from './select_currency_page_model';
import './select_currency_page.css';

const FORMAT_ORDER: readonly CurrencyFormat[] = [
  CurrencyFormat.dollarFormat,
  CurrencyFormat.rupeeFormat,
  CurrencyFormat.noFormat,
];

/** The flag: an emoji, or a neutral badge where the table names a picture or has none. */
function Flag({ currency }: { currency: Currency }) {
  if (currency.flag && !currency.isFlagImage) {
    return (
      <span className="cv-currency-flag" aria-hidden>
        {currency.flag}
      </span>
    );
  }
  return (
    <span className="cv-currency-flag cv-currency-flag-badge" aria-hidden>
      {currency.isFlagImage ? currency.code.slice(0, 2) : <AppIcon icon={globeOutline} size={20} />}
    </span>
  );
}

function Mark({ on, small = false }: { on: boolean; small?: boolean }) {
  return <span className={`cv-radio${on ? ' cv-on' : ''}${small ? ' cv-small' : ''}`} aria-hidden />;
}

const CurrencyRow = memo(function CurrencyRow({
  currency,
  selected,
  format,
  model,
}: {
  currency: Currency;
  selected: boolean;
  format: CurrencyFormat | null;
  model: SelectCurrencyPageModel;
}) {
  return (
    <div className={`cv-currency-row${selected ? ' cv-selected' : ''}`} data-testid={`currency-${currency.code}`}>
      <AdaptiveButton
        className="cv-currency-row-main"
        onPressed={() => model.setSelectedCurrency(currency)}
        child={
          <>
            <Flag currency={currency} />
            <span className="cv-currency-texts">
              <span className="cv-currency-code">
                {currency.code} ({currency.symbol})
              </span>
              <span className="cv-currency-name">{currency.name}</span>
            </span>
            <Mark on={selected} />
          </>
        }
      />
      {selected && (
        <div className="cv-currency-formats">
          <p className="cv-currency-formats-caption">Format</p>
          {FORMAT_ORDER.map((option) => (
            <AdaptiveButton
              key={option}
              className={`cv-currency-format${format === option ? ' cv-on' : ''}`}
              onPressed={() => model.setSelectedCurrencyFormat(option)}
              child={
                <>
                  <Mark on={format === option} small />
                  <span>{currencyFormatLabels[option]}</span>
                </>
              }
            />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * The "Select Currency" page over its model. Save hands the choice to `onClose`; back hands
 * nothing; without a selection Save shows the error through `showError` and stays.
 */
export function SelectCurrencyView({
  model,
  onClose,
  showError,
}: {
  model: SelectCurrencyPageModel;
  onClose: (result?: SelectCurrencyResult) => void;
  showError: (text: string) => void;
}) {
  const state = useValue(model.state);
  const save = () => {
    const outcome = model.confirm();
    if ('error' in outcome) showError(outcome.error);
    else onClose(outcome.result);
  };
  return (
    <AdaptivePage>
      <div className="cv-currency-page">
        <div className="cv-currency-header">
          <AdaptiveButton
            className="cv-currency-back"
            label="Back"
            onPressed={() => onClose()}
            child={<AppIcon icon={chevronBack} size={26} />}
          />
          <h1 className="cv-currency-title">Select Currency</h1>
        </div>
        <div className="cv-currency-scroll">
          <SearchBar variant="currency" onChanged={(text) => model.setSearchTerm(text)} />
          <div className="cv-currency-list">
            {state.currencies.map((currency) => (
              <CurrencyRow
                key={currency.code}
                currency={currency}
                selected={state.selectedCurrency?.code === currency.code}
                format={state.selectedCurrency?.code === currency.code ? state.selectedCurrencyFormat : null}
                model={model}
              />
            ))}
          </div>
          <div className="cv-currency-bottom-space" />
        </div>
        <div className="cv-currency-save-band">
          <AdaptiveButton className="cv-currency-save" onPressed={save} child="Save" />
        </div>
      </div>
    </AdaptivePage>
  );
}

type CurrencyServices = Pick<UiServices, 'currencies' | 'preferences' | 'analytics' | 'toasts'>;

const currencyModel = (services: CurrencyServices) =>
  new SelectCurrencyPageModel({
    currencies: services.currencies,
    preferences: services.preferences,
    analytics: services.analytics,
  });

/** The currency page as a route: it returns its choice to the page that pushed it. */
export function SelectCurrencyPage() {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const model = usePageModel(() => currencyModel(services));
  if (!model) return null;
  return (
    <SelectCurrencyView
      model={model}
      onClose={(result) => navigator.pop(result)}
      showError={(text) => services.toasts.show(text)}
    />
  );
}

/** The currency page as a bottom sheet: the choice, or nothing when the sheet is dismissed. */
export async function showSelectCurrencySheet(
  services: CurrencyServices & Pick<UiServices, 'overlays'>,
): Promise<SelectCurrencyResult | undefined> {
  const model = currencyModel(services);
  try {
    return await showCvModalBottomSheet<SelectCurrencyResult>(services.overlays, (close) => (
      <div className="cv-currency-sheet">
        <SelectCurrencyView model={model} onClose={close} showError={(text) => services.toasts.show(text)} />
      </div>
    ));
  } finally {
    model.dispose();
  }
}
