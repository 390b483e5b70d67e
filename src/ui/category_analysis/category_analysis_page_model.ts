import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { Category } from '../../database/tables/categories';
import type { HandleError } from '../../util/error_util';
import type { CategoryAnalysisConfig } from '../../util/navigation_util';
import type { ExportProvider } from '../widgets/export_helper/export_provider';
import { PeriodPageModel, scopedExportRequest, type PeriodPageModelDeps } from '../analysis/period_page_model';

export interface CategoryAnalysisPageModelDeps extends PeriodPageModelDeps {
  readonly categories: { categoryWithId(id: number): { watch(): Observable<Category | null> } };
  readonly handleError?: HandleError;
}

/** Whether the analysed category is known yet, or has no row (deleted meanwhile, or a stale notification or link). */
export type CategoryLookup = 'loading' | 'found' | 'missing';

/**
 * The period of one category's analysis while its page is open, and the category itself,
 * followed for as long as the page is open: a rename shows in the title, and a category
 * deleted elsewhere (another screen, another visit of the history) leaves the page as an id
 * that no row has leaves it. Until the category is found, and once it is gone, the page
 * builds no tab, so it shows nothing to analyse and follows no query of its tabs.
 */
export class CategoryAnalysisPageModel extends PeriodPageModel<CategoryAnalysisConfig> {
  readonly category = new BehaviorSubject<Category | null>(null);
  readonly lookup = new BehaviorSubject<CategoryLookup>('loading');
  private readonly following: Subscription;

  constructor(config: CategoryAnalysisConfig, deps: CategoryAnalysisPageModelDeps) {
    super(config, deps);
    this.following = deps.categories
      .categoryWithId(config.categoryId)
      .watch()
      .subscribe({
        next: (category) => {
          this.category.next(category);
          this.settle(category ? 'found' : 'missing');
        },
        error: (error: unknown) => {
          // Not knowing the category, the page shows nothing to analyse.
          deps.handleError?.(error);
          this.category.next(null);
          this.settle('missing');
        },
      });
  }

  private settle(lookup: CategoryLookup): void {
    if (this.lookup.value !== lookup) this.lookup.next(lookup);
  }

  /** Exports the category's transactions of the shown period; only while the category is known. */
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
    this.following.unsubscribe();
    super.dispose();
    this.category.complete();
    this.lookup.complete();
  }
}
