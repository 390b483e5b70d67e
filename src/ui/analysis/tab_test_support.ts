import { FixedCategoryIds, FixedPaymentModeIds } from '../../constants/fixed_ids';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { PageModel } from '../base/page_model';
import type { AnalysisTabDeps } from './analysis_tab_model';
import { analysisTabDeps } from './tab_deps';

/** What a test makes and leaves to the bench to dispose. */
interface Disposable {
  dispose(): void;
}

/**
 * The setup the analysis model tests share: a harness over a fresh in-memory database,
 * the tab models' deps from it, transactions added through the repository, and the models a
 * test made, disposed (a page model only when it is not yet) with the harness after the test.
 */
export class TabBench {
  private current: ModelHarness | null = null;
  private readonly models: Disposable[] = [];

  get harness(): ModelHarness {
    if (!this.current) throw new Error('The bench is not open');
    return this.current;
  }

  /** Opens a harness whose clock reads `now` (15 May 2024, noon, unless given), with the month cycle starting on `monthCycleDay`. */
  async open(now = new Date(2024, 4, 15, 12), monthCycleDay = 1): Promise<void> {
    this.current = await createModelHarness({ now, preferences: { monthCycleDay } });
  }

  /** The deps a tab view hands its model, without the construction lines. */
  deps(overrides: Partial<AnalysisTabDeps> = {}): AnalysisTabDeps {
    return { ...analysisTabDeps(this.harness.services, this.harness.navigator), log: () => undefined, ...overrides };
  }

  track<M extends Disposable>(model: M): M {
    this.models.push(model);
    return model;
  }

  /** Adds a cash transaction at 10:00, of the seeded spending "Others" unless a category is given. */
  async add(
    date: string,
    amount: number,
    category: number = FixedCategoryIds.spendingOthers,
    tags: string | null = null,
  ): Promise<void> {
    await this.harness.services.repositories.transactions.insertTransaction({
      amount,
      category,
      date,
      note: null,
      paymentMode: FixedPaymentModeIds.cash,
      time: '10:00',
      tags,
    });
  }

  async dispose(): Promise<void> {
    for (const model of this.models.splice(0)) {
      if (!(model instanceof PageModel && model.disposed)) model.dispose();
    }
    await this.current?.dispose();
    this.current = null;
  }
}
