import { mdiAlertCircleOutline, mdiFileDelimitedOutline } from '@mdi/js';
import { arrowBack, close as closeIcon, copyOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode, type UIEvent } from 'react';
import { SAMPLE_CSV_FILE_NAME, sampleCsv, sampleRows } from '../../logic/services/import/sample_csv';
import {
  AdaptiveBackButton,
  AdaptiveButton,
  AdaptivePage,
  AppIcon,
  SheetHeader,
  buildAdaptiveAppBar,
  showCvModalBottomSheet,
  showErrorMessage,
  showSuccessMessage,
  useBackButtonHandler,
} from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices, type UiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { DialogHelper, ScaleDownText } from '../widgets';
import { SvgIcon } from '../widgets/icons/svg_icon';
import { ConfirmationScreen, CategoryMappingWidget, PaymentModeMappingWidget } from './import_flow_steps';
import {
  canIgnoreErrors,
  ImportFlowStatus,
  ImportTransactionsPageModel,
  ImportTransactionsStatus,
  type ImportTransactionsState,
} from './import_transactions_page_model';
import { ImportAnimation } from './import_animations';
import { errorMessageMillis, readableErrorsText, supportedDateFormatsText } from './import_texts';
import './import_transactions_page.css';

async function saveSampleCsv(services: UiServices): Promise<void> {
  try {
    const bytes = services.fileStorage.convertStringToUint8List(sampleCsv(services.now()));
    const saved = await services.fileStorage.saveDataToDownloads(bytes, SAMPLE_CSV_FILE_NAME, 'text/csv');
    if (!saved) {
      showErrorMessage(services.snackBars, 'Error occurred while saving the file!');
      return;
    }
    void showCvModalBottomSheet(services.overlays, (close) => (
      <div className="cv-import-sheet">
        <SheetHeader
          title="Sample Downloaded!"
          trailing={
            <AdaptiveButton
              className="cv-import-share-button"
              onPressed={() => {
                close(undefined);
                void services.csvImport.share({ file: bytes, fileName: SAMPLE_CSV_FILE_NAME, mimeType: 'text/csv' });
              }}
              child={
                <>
                  <AppIcon icon={shareSocialOutline} size={18} /> Share
                </>
              }
            />
          }
        />
        <p className="cv-import-body">The sample CSV file has been saved to the "Downloads" folder on your device.</p>
      </div>
    ));
  } catch {
    showErrorMessage(services.snackBars, 'Something went wrong!');
  }
}

function ExampleTable({ header, rows }: { header: readonly string[]; rows: readonly (readonly string[])[] }) {
  return (
    <div className="cv-import-table-scroll">
      <table className="cv-import-example">
        <thead>
          <tr>
            {header.map((h) => (
              <th key={h}>{h}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            <tr key={i}>
              {row.map((cell, j) => (
                <td key={j}>{cell === '' ? ' ' : cell}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

function Bullet({ label, children }: { label: string; children: ReactNode }) {
  return (
    <p className="cv-import-bullet">
      • <span className="cv-import-bullet-label">{label}: </span>
      <span className="cv-import-body-color">{children}</span>
    </p>
  );
}

function MoreDetailsSection({ services }: { services: UiServices }) {
  const [header, ...rows] = sampleRows(services.now());
  const now = rows[0]![0]!;
  return (
    <div className="cv-import-details-section">
      <h3>Required Format:</h3>
      <p className="cv-import-body">Your CSV file should have the following columns:</p>
      <Bullet label="Date">
        Date of the transaction in one of the{' '}
        <button
          type="button"
          className="cv-import-inline-link cv-hit-area"
          onClick={() =>
            void DialogHelper.showMessageBottomSheet(
              services.overlays,
              supportedDateFormatsText(),
              'Supported Date Formats',
            )
          }
        >
          supported formats
        </button>
        .
      </Bullet>
      <Bullet label="Amount">
        Amount of the transaction. Positive values indicate income, and negative values indicate expenses.
      </Bullet>
      <Bullet label="Category">Category of the transaction (e.g., Food, Rent, Salary).</Bullet>
      <Bullet label="Payment Mode">Payment mode used for the transaction (e.g., Cash, Credit Card, UPI).</Bullet>
      <Bullet label="Type (optional)">
        "Expense", "Income", or "Transfer". This column is required if your transactions include transfers.
      </Bullet>
      <Bullet label="To Payment Mode (optional)">
        Required if "Transaction Type" is "Transfer". Indicates the destination payment mode.
      </Bullet>
      <Bullet label="Note (optional)">Additional details or notes related to the transaction.</Bullet>
      <h3>How We Determine Transaction Type:</h3>
      <Bullet label="Primary Method (Type column)">
        If your CSV file includes a "Type" column, we will use it to determine the nature of each transaction.
      </Bullet>
      <Bullet label="Fallback Method (Amount Sign)">
        If there's no "Type" column, we will consider positive amounts as Income and negative amounts as Expenses.
      </Bullet>
      <h3>Privacy Assurance:</h3>
      <p className="cv-import-body">
        As always, your privacy is our priority. All data processing will occur on your device, ensuring your
        information remains confidential and secure.
      </p>
      <h3>File Selection and Validation:</h3>
      <p className="cv-import-body">
        After selecting your CSV file, we will check its format and structure. Any discrepancies will be highlighted,
        along with instructions for correction, ensuring a successful import.
      </p>
      <h3>Examples:</h3>
      <p className="cv-import-body">Here are two examples of how your file might look:</p>
      <p className="cv-import-example-title">With Type Column:</p>
      <ExampleTable header={header!} rows={rows} />
      <p className="cv-import-example-title">Without Type Column (using amount sign):</p>
      <ExampleTable
        header={['Date', 'Amount', 'Category', 'Payment Mode', 'Note']}
        rows={[
          [now, '-500', 'Groceries', 'Credit Card', 'Bought apples and oranges'],
          [now, '50000', 'Salary', 'Bank Account', 'Monthly Salary'],
        ]}
      />
      <p className="cv-import-body">
        Please confirm your file is in one of these formats before selecting it for import.
      </p>
    </div>
  );
}

function PreRequisitesScreen({ model }: { model: ImportTransactionsPageModel }) {
  const services = useUiServices();
  const showingAllDetails = useValue(model.state).showingAllDetails;
  const progress = useValue(model.state).readingProgress;
  const panelRef = useRef<HTMLDivElement>(null);
  const lastScroll = useRef(0);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    const hidden = top > lastScroll.current && top > 40;
    panelRef.current?.classList.toggle('cv-hidden', hidden);
    lastScroll.current = top;
  };
  return (
    <div className="cv-import-prerequisites">
      <div className="cv-import-scroll" onScroll={onScroll}>
        <div className="cv-import-hero" aria-hidden>
          <SvgIcon path={mdiFileDelimitedOutline} size={64} color="#ffffff" />
        </div>
        <h2 className="cv-import-title">Preparing Your File for Import</h2>
        <p className="cv-import-body">
          Before we begin importing your transactions, please ensure your file is in CSV format and follows the
          guidelines below. This ensures a smooth and efficient import process.
        </p>
        <p className="cv-import-body">
          Note: If you have your transactions in an Excel file, please export it to CSV format before proceeding.
        </p>
        <p className="cv-import-body">
          Download a sample{' '}
          <button
            type="button"
            className="cv-import-inline-link cv-hit-area"
            onClick={() => void saveSampleCsv(services)}
          >
            CSV
          </button>{' '}
          file.
        </p>
        {showingAllDetails && <MoreDetailsSection services={services} />}
        <AdaptiveButton
          className="cv-import-details-toggle"
          onPressed={() => {
            if (showingAllDetails) panelRef.current?.classList.remove('cv-hidden');
            model.toggleDetails();
          }}
          child={showingAllDetails ? 'Hide details' : 'See more details'}
        />
        <div style={{ height: showingAllDetails ? 150 : 0 }} />
      </div>
      <div className="cv-import-picker-panel" ref={panelRef}>
        <AdaptiveButton
          className="cv-import-picker-box"
          disabled={progress !== null}
          onPressed={() => void model.chooseFile()}
          child={
            progress !== null ? (
              <span className="cv-import-reading" role="progressbar" aria-valuenow={Math.round(progress * 100)}>
                <span className="cv-import-reading-text">Reading your file… {Math.round(progress * 100)}%</span>
                <span className="cv-import-reading-bar">
                  <span style={{ width: `${Math.round(progress * 100)}%` }} />
                </span>
              </span>
            ) : (
              <>
                <SvgIcon path={mdiFileDelimitedOutline} size={32} color="#7d7d7d" />
                <span className="cv-import-picker-text">
                  Select a CSV file to
                  <br />
                  import transactions
                </span>
                <span className="cv-import-pill">Select File</span>
              </>
            )
          }
        />
      </div>
    </div>
  );
}

function ProcessingDoneWithErrorsScreen({ model }: { model: ImportTransactionsPageModel }) {
  const services = useUiServices();
  const state = useValue(model.state);
  const errors = state.importTransactionData?.rowsWithProcessingErrors ?? [];
  const canIgnore = canIgnoreErrors(state);
  useBackButtonHandler(
    () => true,
    () => model.resetImportStateAndSetInitialStatus(),
  );
  const text = () => readableErrorsText(errors);
  return (
    <div className="cv-import-errors">
      <div className="cv-import-errors-top">
        <AdaptiveButton
          className="cv-icon-button"
          label="Close"
          onPressed={() => model.resetImportStateAndSetInitialStatus()}
          child={<AppIcon icon={closeIcon} size={24} />}
        />
      </div>
      <SvgIcon path={mdiAlertCircleOutline} size={64} color="#ef7b7b" />
      <p className="cv-import-body cv-import-errors-text">
        {canIgnore
          ? "Your file has some errors in specific rows. You can 'Ignore errors' to continue with the transactions we've processed, or correct these errors and retry."
          : 'No transaction could be read from your file: every row has an error. Please correct these errors and retry.'}
      </p>
      <div className="cv-import-card cv-import-errors-table">
        <table>
          <thead>
            <tr>
              <th>Row</th>
              <th>Error Details</th>
            </tr>
          </thead>
          <tbody>
            {errors.map((e) => (
              <tr key={e.row}>
                <td className="cv-import-row-number">{e.row}</td>
                <td>{e.message}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div className="cv-import-actions-row">
        <AdaptiveButton
          className="cv-import-action"
          onPressed={() => {
            void services.clipboard
              .writeText(text())
              .then(() => showSuccessMessage(services.snackBars, 'Copied to clipboard!'));
            services.analytics.logEvent('import_errors_copy');
          }}
          child={
            <>
              <AppIcon icon={copyOutline} size={18} /> Copy to clipboard
            </>
          }
        />
        <AdaptiveButton
          className="cv-import-action"
          onPressed={() => {
            void services.csvImport.share({ text: text() });
            services.analytics.logEvent('import_errors_share');
          }}
          child={
            <>
              <AppIcon icon={shareSocialOutline} size={18} /> Share
            </>
          }
        />
      </div>
      <div className="cv-import-bottom-row">
        <AdaptiveButton className="cv-import-text-button" onPressed={() => void model.chooseFile()} child="Retry" />
        {canIgnore && (
          <AdaptiveButton
            className="cv-import-pill-button"
            onPressed={() => model.proceedWithProcessedTransactions()}
            child="Ignore errors"
          />
        )}
      </div>
    </div>
  );
}

const STATUS_TEXTS = {
  [ImportFlowStatus.importing]: {
    title: 'Importing Transactions',
    message: 'Good things take time... like importing your transactions flawlessly!',
  },
  [ImportFlowStatus.importDone]: {
    title: 'Import Complete!',
    message: "And... we're done! Your transactions are successfully imported.",
  },
  [ImportFlowStatus.importError]: {
    title: 'Oops, Import Error!',
    message:
      'We encountered a hiccup while importing your transactions. Try re-uploading your file, or reach out to us for a helping hand.',
  },
} as const;

function ImportStatusScreen({ step, importError }: { step: ImportFlowStatus; importError: string | null }) {
  const texts = STATUS_TEXTS[step as keyof typeof STATUS_TEXTS];
  const kind =
    step === ImportFlowStatus.importing ? 'loading' : step === ImportFlowStatus.importDone ? 'done' : 'error';
  return (
    <div className="cv-import-status" role="status">
      <h2 className="cv-import-status-title">
        <ScaleDownText align="center">{texts.title}</ScaleDownText>
      </h2>
      <div className="cv-import-status-animation">
        <ImportAnimation key={kind} kind={kind} />
      </div>
      <p className={`cv-import-status-message${kind === 'error' ? ' cv-small' : ''}`}>
        {kind === 'error' ? (importError ?? texts.message) : texts.message}
      </p>
    </div>
  );
}

function ImportFlowScreen({ model, onClosePage }: { model: ImportTransactionsPageModel; onClosePage: () => void }) {
  const state = useValue(model.state);
  const step = state.importFlowStatus;
  useBackButtonHandler(
    () => true,
    () => (step === ImportFlowStatus.importDone ? onClosePage() : model.onBackPressedInImportFlow()),
  );
  const inSteps = step <= ImportFlowStatus.confirmation;
  return (
    <div className="cv-import-flow">
      <div className="cv-import-flow-header">
        {step !== ImportFlowStatus.importing && (
          <>
            {inSteps ? (
              <AdaptiveButton
                className="cv-icon-button"
                label="Back"
                onPressed={() => model.onBackPressedInImportFlow()}
                child={<AppIcon icon={arrowBack} size={24} />}
              />
            ) : (
              <span className="cv-import-header-gap" />
            )}
            <div className="cv-import-steps" aria-label={inSteps ? `Step ${step + 1} of 3` : undefined}>
              {inSteps &&
                [0, 1, 2].map((bar) => (
                  <span key={bar} className={`cv-import-step-bar${step >= bar ? ' cv-filled' : ''}`} />
                ))}
            </div>
            <AdaptiveButton
              className="cv-icon-button"
              label="Close"
              onPressed={() =>
                step === ImportFlowStatus.importDone ? onClosePage() : model.resetImportStateAndSetInitialStatus()
              }
              child={<AppIcon icon={closeIcon} size={24} />}
            />
          </>
        )}
      </div>
      <div className="cv-import-flow-content">
        {step === ImportFlowStatus.categoryMapping && <CategoryMappingWidget model={model} />}
        {step === ImportFlowStatus.paymentModeMapping && <PaymentModeMappingWidget model={model} />}
        {step === ImportFlowStatus.confirmation && <ConfirmationScreen model={model} />}
        {step >= ImportFlowStatus.importing && <ImportStatusScreen step={step} importError={state.importError} />}
      </div>
    </div>
  );
}

/** Shows each new reading error of the state once, longer when it is long. */
function useProcessingErrorMessages(model: ImportTransactionsPageModel | null, services: UiServices): void {
  useEffect(() => {
    if (!model) return;
    let previous: ImportTransactionsState | null = null;
    const subscription = model.state.subscribe((state) => {
      const message = state.processingErrorMessage;
      if (
        state.status === ImportTransactionsStatus.processingError &&
        message !== null &&
        message !== previous?.processingErrorMessage
      ) {
        showErrorMessage(services.snackBars, message, { durationMillis: errorMessageMillis(message) });
      }
      previous = state;
    });
    return () => subscription.unsubscribe();
  }, [model, services]);
}

export function ImportTransactionsPage() {
  const services = useUiServices();
  const model = usePageModel(
    () =>
      new ImportTransactionsPageModel({
        categories: services.repositories.categories,
        paymentModes: services.repositories.paymentModes,
        csvImport: services.csvImport,
        analytics: services.analytics,
        handleError: services.handleError,
      }),
  );
  useProcessingErrorMessages(model, services);
  if (!model) return <AdaptivePage appBar={prerequisitesAppBar()} />;
  return <ImportPageBody model={model} />;
}

const prerequisitesAppBar = () => buildAdaptiveAppBar('Import transactions', { leading: <AdaptiveBackButton /> });

function ImportPageBody({ model }: { model: ImportTransactionsPageModel }) {
  const navigator = useAppNavigator();
  const status = useValue(model.state).status;
  const closePage = () => navigator.pop();
  const prerequisites =
    status !== ImportTransactionsStatus.processingDoneWithErrors && status !== ImportTransactionsStatus.processingDone;
  return (
    <AdaptivePage appBar={prerequisites ? prerequisitesAppBar() : undefined}>
      {status === ImportTransactionsStatus.processingDoneWithErrors && <ProcessingDoneWithErrorsScreen model={model} />}
      {status === ImportTransactionsStatus.processingDone && <ImportFlowScreen model={model} onClosePage={closePage} />}
      {prerequisites && <PreRequisitesScreen model={model} />}
    </AdaptivePage>
  );
}
