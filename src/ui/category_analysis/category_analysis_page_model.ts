import { BehaviorSubject } from 'rxjs';
import type { Category } from '../../database/tables/categories';
import type { CategoryAnalysisConfig } from '../../util/navigation_util';
import type { ExportProvider } from '../widgets/export_helper/export_provider';
import { PeriodPageModel, scopedExportRequest, type PeriodPageModelDeps } from '../analysis/period_page_model';

export interface CategoryAnalysisPageModelDeps extends PeriodPageModelDeps {
  readonly categories: { getCategoryById(id: number): Promise<Category> };
}

/** Whether the analysed category is known yet, or has no row (a stale notification or link). */
export type CategoryLookup = 'loading' | 'found' | 'missing';

/**
 * The period of one category's analysis while its page is open, and the category itself,
 * looked up once. Until it is found the page builds no tab, so an id that no row has
 * shows an empty page and starts no query of its tabs.
 */
export class CategoryAnalysisPageModel extends PeriodPageModel<CategoryAnalysisConfig> {
  readonly category = new BehaviorSubject<Category | null>(null);
  readonly lookup = new BehaviorSubject<CategoryLookup>('loading');
  private disposed = false;

  constructor(config: CategoryAnalysisConfig, deps: CategoryAnalysisPageModelDeps) {
    super(config, deps);
    deps.categories.getCategoryById(config.categoryId).then(
      (category) => {
        if (this.disposed) return;
        this.category.next(category);
        this.lookup.next('found');
      },
      () => {
        if (!this.disposed) this.lookup.next('missing');
      },
    );
  }

  /** Exports the category's transactions of the shown period; only once the category is known. */
  async export(provider: ExportProvider): Promise<void> {
    const category = this.category.value;
    if (!category) return;
    const config = this.analysisConfig.value;
    await provider.exportCategoryData({
      ...scopedExportRequest(config),
      catId: config.categoryId,
      pdfCategory: { name: category.name, type: category.type },
    });
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
    this.category.complete();
    this.lookup.complete();
  }
}
