// A page for the browser tests only (built in e2e mode): the app's real services over the
// browser platform, and a small period card whose buttons run the export flow the
// analyses call, so the flow can be driven before those screens exist.
import { ServicesRoot, mount } from './harness_app';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/padding.css';
import { RepositoryKeys } from '../../src/repository_keys';
import { ServiceRegistry } from '../../src/locator';
import { loggingLaunchServices } from '../../src/logic/services/launch_services';
import { ServiceKeys } from '../../src/service_keys';
import { PlatformKeys } from '../../src/platform/platform_keys';
import { registerWebPlatform } from '../../src/platform/web_platform';
import { setup, uiServicesFrom } from '../../src/setup';
import { AdaptiveButton, AdaptivePage, AppBarProgressIndicator, buildAdaptiveAppBar } from '../../src/ui/base/adaptive';
import { useValue } from '../../src/ui/base/use_value';
import { useExportProvider } from '../../src/ui/widgets/export_helper';
import { DateUtil } from '../../src/util/date_util';
import { plainReportTable } from '../../bench/pdf_plain_table';

const registry = new ServiceRegistry();
registerWebPlatform(registry);
setup(registry, { launchServices: loggingLaunchServices(() => undefined) });

function MonthExport() {
  const provider = useExportProvider();
  const busy = useValue(provider.performingExport);
  const month = DateUtil.getCurrentCycleMonth(1, new Date());
  return (
    <AdaptivePage appBar={buildAdaptiveAppBar('Analysis')} padded>
      {busy === true && <AppBarProgressIndicator />}
      <p>{provider.prettyPeriod(month)}</p>
      <AdaptiveButton
        className="harness-export"
        onPressed={() => void provider.exportDataForYearMonth(month)}
        child="Export"
      />
    </AdaptivePage>
  );
}

const services = uiServicesFrom(registry);

const harness = {
  /** Adds an expense of this month through the repository, as the add screen does. */
  async addExpense(day: string, amount: number, note: string | null, tags: string | null) {
    await registry.get(RepositoryKeys.transactions).insertTransaction({
      amount,
      category: 1,
      date: day,
      note,
      paymentMode: 1,
      time: '09:30',
      tags,
    });
  },
  /** Stores a file in the attachments folder, as saving a picked attachment does, on an expense of the day. */
  async addAttachment(day: string, fileName: string, text: string) {
    const path = await services.fileStorage.getAbsoluteAttachmentPath(fileName);
    await registry.get(PlatformKeys.files).writeFile(path, new TextEncoder().encode(text));
    await registry.get(RepositoryKeys.transactions).insertTransaction({
      amount: 1,
      category: 1,
      date: day,
      note: null,
      paymentMode: 1,
      time: '10:00',
      photoPath: fileName,
    });
  },
  /**
   * The benchmark's baseline: pdfmake alone, on this page's thread, laying out every stored
   * transaction as one plain table of the report's texts; the milliseconds of a second
   * layout (the first one also loads pdfmake and the fonts).
   */
  async pdfmakeAloneMs(): Promise<number> {
    const [{ PdfMakeWriter }, { loadWebPdfFonts }] = await Promise.all([
      import('../../src/platform/pdf/pdf_writer'),
      import('../../src/platform/pdf/web_pdf_fonts'),
    ]);
    const writer = new PdfMakeWriter(loadWebPdfFonts);
    const transactions = await registry.get(RepositoryKeys.transactions).getAllTransactions();
    const report = await (
      await services.exports()
    ).pdf.buildReport({
      userName: '',
      userEmail: '',
      periodTitle: '',
      totalIncome: '',
      totalSpending: '',
      balance: '',
      spendingCategories: null,
      incomeCategories: null,
      transactions,
      pdfCategory: null,
    });
    const table = () => plainReportTable(report);
    await writer.write(table());
    const start = performance.now();
    await writer.write(table());
    return performance.now() - start;
  },
  /** The attachment archive export the settings page starts; its status. */
  async exportAttachments(): Promise<string> {
    return (await (await services.exports()).attachments.exportAttachments()).status;
  },
};

void registry.whenReady(ServiceKeys.preferences).then(() => {
  mount(
    <ServicesRoot services={services}>
      <MonthExport />
    </ServicesRoot>,
  );
  (window as unknown as { exportHarness: typeof harness }).exportHarness = harness;
});
