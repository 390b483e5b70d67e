// A page for the browser tests only (built in e2e mode): the shared views over the real
// file storage, pickers and PDF renderer, in a small expense form that no screen hosts yet.
import { ServicesRoot, mount } from './harness_app';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/padding.css';
import { useMemo, useState } from 'react';
import { ThemeAndUiPreferencesProvider } from '../../src/logic/providers/theme_and_ui_preferences_provider';
import { CurrencyService } from '../../src/logic/services/currency/currency_service';
import { FileStorageService } from '../../src/logic/services/file_storage_service';
import { HomePageBalancePreference } from '../../src/logic/services/preference_enums';
import { PreferencesService } from '../../src/logic/services/preferences_service';
import { WebAttachmentPicker } from '../../src/platform/attachments/web_attachment_picker';
import { CanvasImageCompressor } from '../../src/platform/files/canvas_image_compressor';
import { OpfsAppFiles } from '../../src/platform/files/opfs_app_files';
import { PdfJsRenderer } from '../../src/platform/pdf/pdfjs_renderer';
import { MemoryPreferencesStore } from '../../src/platform/preferences/memory_preferences_store';
import {
  AdaptiveOverlays,
  AdaptivePage,
  AppToasts,
  SaveButton,
  SnackBars,
  ToastHost,
  buildEditPageAdaptiveAppBar,
} from '../../src/ui/base/adaptive';
import { usePageModel } from '../../src/ui/base/use_page_model';
import { useUiServices, type UiServices } from '../../src/ui/base/ui_services';
import {
  AddAttachmentWidget,
  AddEditPageBehavior,
  AddEditPageModel,
  HomeSummaryPreference,
  ScaleDownText,
  SpendingIncomeBalance,
  SpendingIncomeBalanceForHomePage,
  TRANSFER_COLOR,
  useAmountFormatter,
} from '../../src/ui/widgets';
import { useValue } from '../../src/ui/base/use_value';
import { BehaviorSubject } from 'rxjs';

/**
 * One store in a root directory named for this page. The file storage service takes it directly
 * and the attachment picker through a callback, so both work on the same files; giving them
 * separate stores could leave the service unable to find what was picked.
 */
const files = new OpfsAppFiles({ rootDirectory: 'corvala-harness-shared' });

/**
 * The smallest form that still exercises the shared base: it adds an amount and a record of the
 * outcome, while the picked file and its storing come from AddEditPageModel.
 */
class ExpenseFormModel extends AddEditPageModel {
  /**
   * Kept as typed text, never parsed: '0' is an amount and a change, while '' means nothing was
   * entered.
   */
  readonly amount = new BehaviorSubject('');
  /**
   * Null until a save succeeds, then the stored attachment's name, or '' when the expense was
   * saved without one.
   */
  readonly saved = new BehaviorSubject<string | null>(null);

  constructor(storage: FileStorageService) {
    super(storage);
  }

  /**
   * Compares with a blank form, so typing an amount and clearing it again counts as no change.
   */
  hasChanges(): boolean {
    return this.amount.value !== '' || this.pickedFilePath.value !== null;
  }

  /**
   * Resolves to null on success and to the message to show on failure. The amount is checked
   * first, so a form refused for lack of one stores no attachment.
   */
  async save(): Promise<string | null> {
    if (this.amount.value === '') return 'Please enter an amount';
    const attachment = await this.saveAttachmentToAppDirectory();
    // A failed attachment fails the whole save: saved keeps its earlier value and the storage
    // error becomes the message.
    if (!attachment.ok) return attachment.error;
    // Must come before the null is returned, because the navigator's pop reads saved to report
    // what was stored.
    this.saved.next(attachment.name ?? '');
    return null;
  }
}

/**
 * Makes the model and behavior and holds back the body until both exist. Its onLeft callback is
 * how the result reaches Harness.
 */
function ExpenseForm({ onLeft }: { onLeft: (how: string, stored: string | null) => void }) {
  const services = useUiServices();
  const model = usePageModel(() => new ExpenseFormModel(services.fileStorage));
  // Null as long as the model is. The pop closure reads saved when the page is left, not when the
  // behavior is built, so it reports the final name; only a result of exactly true counts as
  // 'saved'.
  const behavior = useMemo(
    () =>
      model &&
      new AddEditPageBehavior(model, {
        overlays: services.overlays,
        snackBars: services.snackBars,
        navigator: { pop: (result) => onLeft(result === true ? 'saved' : 'left', model.saved.value) },
      }),
    [model, services, onLeft],
  );
  // Stands below the hooks, since React needs the same hooks in the same order on each render.
  if (!model || !behavior) return null;
  return <ExpenseFormBody model={model} behavior={behavior} />;
}

/**
 * A component of its own so that useValue can subscribe to a model that is certain to exist.
 */
function ExpenseFormBody({ model, behavior }: { model: ExpenseFormModel; behavior: AddEditPageBehavior }) {
  // Closes the loop of the controlled input: a keystroke goes into the subject, and its new value
  // comes back here to redraw the field.
  const amount = useValue(model.amount);
  return (
    <AdaptivePage
      padded
      appBar={buildEditPageAdaptiveAppBar(
        'Add Transaction',
        [],
        () => undefined,
        () => behavior.leaveIfAllowed().then(() => false),
      )}
    >
      <label className="harness-field">
        <span>Amount</span>
        <input inputMode="decimal" value={amount} onChange={(e) => model.amount.next(e.target.value)} />
      </label>
      <AddAttachmentWidget accentColor={TRANSFER_COLOR} onChanged={model.setPickedFilePath} />
      <SaveButton text="Save" onPressed={() => void model.save().then(behavior.showErrorInSnackBarOrPopPage)} />
    </AdaptivePage>
  );
}

/**
 * Fixed figures, so the texts are the same on each run. The home pair nets to 100 - 250 = -150,
 * the amount the last line formats, and null amounts stand for figures still loading.
 */
function Summaries() {
  const format = useAmountFormatter();
  return (
    <AdaptivePage padded>
      <h3 className="harness-heading">May 2025</h3>
      <SpendingIncomeBalance spending={1250.5} income={3400} onSpendingTap={() => undefined} />
      <h3 className="harness-heading">Home</h3>
      <SpendingIncomeBalanceForHomePage
        spending={250}
        income={100}
        homePageBalance={HomePageBalancePreference.showNetBalance}
        period={HomeSummaryPreference.month}
      />
      <h3 className="harness-heading">Loading</h3>
      <SpendingIncomeBalance spending={null} income={null} hideBalance />
      <p data-testid="formatted">{format.getFormattedAmountString(-150)}</p>
    </AdaptivePage>
  );
}

/** One-line texts in boxes 120 wide, each aligned its way, whose text a button makes long or short. */
function ScaledTexts() {
  // Switches the three boxes together. Their keys stay the same, so the text changes inside
  // mounted elements and the scaling has to follow a change, not just a first draw.
  const [long, setLong] = useState(false);
  return (
    <AdaptivePage padded>
      {(['start', 'center', 'end'] as const).map((align) => (
        <div key={align} className="harness-scale-box" data-testid={`box-${align}`} style={{ width: 120 }}>
          <ScaleDownText align={align} data-testid={`text-${align}`} style={{ fontSize: 20, fontWeight: 600 }}>
            {long ? '$358,012,345.67' : '$5'}
          </ScaleDownText>
        </div>
      ))}
      <button type="button" onClick={() => setLong(!long)}>
        {long ? 'Short' : 'Long'}
      </button>
    </AdaptivePage>
  );
}

/**
 * Picks one view from the address and keeps the toast host outside that choice, so it stays
 * mounted when the form gives way to the outcome.
 */
function Harness({ services }: { services: UiServices }) {
  // Null while the form is open. Nothing sets it back, so a new form takes a page reload. A stored
  // value of null or '' hides the attachment section.
  const [left, setLeft] = useState<{ how: string; stored: string | null } | null>(null);
  // A missing or unknown view falls through to the expense form.
  const view = new URLSearchParams(location.search).get('view');
  return (
    <ServicesRoot services={services}>
      {view === 'summary' ? (
        <Summaries />
      ) : view === 'scale' ? (
        <ScaledTexts />
      ) : left === null ? (
        <ExpenseForm onLeft={(how, stored) => setLeft({ how, stored })} />
      ) : (
        <AdaptivePage padded>
          <p data-testid="left">{left.how}</p>
          {left.stored && (
            <section data-testid="saved">
              <p>
                Stored attachment: <span data-testid="stored-name">{left.stored}</span>
              </p>
              <AddAttachmentWidget
                storedAttachmentName={left.stored}
                accentColor={TRANSFER_COLOR}
                onChanged={() => undefined}
              />
            </section>
          )}
        </AdaptivePage>
      )}
      <ToastHost toasts={services.toasts} />
    </ServicesRoot>
  );
}

/**
 * Preferences load first because the theme provider is built on them, and nothing is mounted until
 * the services are ready.
 */
async function start() {
  const preferences = await PreferencesService.load(new MemoryPreferencesStore());
  // The cast silences the compiler about services left out here, which are undefined at run time.
  // A view that needs another one must have it added to this object.
  const services = {
    preferences,
    themeAndUiPreferences: new ThemeAndUiPreferencesProvider(preferences),
    currencies: new CurrencyService(),
    overlays: new AdaptiveOverlays(),
    snackBars: new SnackBars(),
    toasts: new AppToasts(),
    fileStorage: new FileStorageService({ files, imageCompressor: new CanvasImageCompressor() }),
    attachmentPicker: new WebAttachmentPicker(() => files),
    pdfRenderer: new PdfJsRenderer(),
    analytics: { logEvent: () => undefined },
    handleError: (error: unknown) => console.error(error),
    // Resolves without opening anything, so a link leaves the test on this page.
    openWebpage: async () => undefined,
    now: () => new Date(),
  } as unknown as UiServices;
  mount(<Harness services={services} />);
}

void start();
