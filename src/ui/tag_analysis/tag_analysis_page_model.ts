import type { TagAnalysisConfig } from '../../util/navigation_util';
import type { ExportProvider } from '../widgets/export_helper/export_provider';
import { PeriodPageModel, scopedExportRequest } from '../analysis/period_page_model';

/** The period of one tag's analysis while its page is open; every control keeps the tag. */
export class TagAnalysisPageModel extends PeriodPageModel<TagAnalysisConfig> {
  get tag(): string {
    return this.analysisConfig.value.tag;
  }

  /** Exports the tag's transactions of the shown period. */
  export(provider: ExportProvider): Promise<void> {
    const config = this.analysisConfig.value;
    return provider.exportTagData({ ...scopedExportRequest(config), tag: config.tag });
  }
}
