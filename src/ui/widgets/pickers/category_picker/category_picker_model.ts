import { BehaviorSubject } from 'rxjs';
import type { Category } from '../../../../database/tables/categories';
import type { CloudAnalytics } from '../../../../platform/cloud/cloud_analytics';
import { PageModel } from '../../../base/page_model';

export type CategoryPickerState = Readonly<{
  /** True: the searchable list; false: the grid. */
  listView: boolean;
  /** What the list shows; the grid always shows every offered category. */
  filtered: readonly Category[];
}>;

export type CategoryPickerPreferences = {
  getValue(key: 'isCategoriesListViewEnabled'): boolean | null;
  setValue(key: 'isCategoriesListViewEnabled', value: boolean): Promise<void>;
};

/** The category picker's state: the stored layout and the list's search over the offered categories. */
export class CategoryPickerModel extends PageModel {
  readonly state: BehaviorSubject<CategoryPickerState>;

  constructor(
    readonly categories: readonly Category[],
    private readonly deps: { preferences: CategoryPickerPreferences; analytics: CloudAnalytics },
  ) {
    super();
    this.state = new BehaviorSubject<CategoryPickerState>({
      listView: deps.preferences.getValue('isCategoriesListViewEnabled') ?? false,
      filtered: categories,
    });
  }

  /** Blanks only list everything; otherwise names containing the text (leading blanks dropped, any case). */
  applyFilter(text: string): void {
    const filtered =
      text.trim() === ''
        ? this.categories
        : this.categories.filter((category) => category.name.toLowerCase().includes(text.trimStart().toLowerCase()));
    this.state.next({ ...this.state.value, filtered });
  }

  /** Switches the layout, stores it for every later opening and lists everything again. */
  setCategoriesListViewEnabled(enabled: boolean): void {
    void this.deps.preferences.setValue('isCategoriesListViewEnabled', enabled);
    this.state.next({ ...this.state.value, listView: enabled });
    this.deps.analytics.logEvent(enabled ? 'CategoriesListViewEnabled' : 'CategoriesListViewDisabled');
    this.applyFilter('');
  }

  /** The categories page opens on the kind being picked: true when the first offered category is income. */
  get editRouteArgument(): boolean {
    return this.categories[0]?.type === 1;
  }
}
