import type { AnalysisTabDeps } from '../analysis/analysis_tab_model';
import { tagScope } from '../analysis/analysis_scope';
import { MonthAnalysisTabModel } from '../analysis/month/month_analysis_tab_model';
import { DateRangeAnalysisTabModel } from '../analysis/range/date_range_analysis_tab_model';
import { WeekAnalysisTabModel } from '../analysis/week/week_analysis_tab_model';
import { YearAnalysisTabModel } from '../analysis/year/year_analysis_tab_model';

/** The period models' deps narrowed to the transactions carrying `tag`. */
function tagDeps(deps: AnalysisTabDeps, tag: string, modelName: string): AnalysisTabDeps {
  return { ...deps, scope: tagScope(deps.transactions, tag), modelName };
}

/** One week of one tag. */
export class TagWeekAnalysisTabModel extends WeekAnalysisTabModel {
  constructor(
    deps: AnalysisTabDeps,
    readonly tag: string,
    weekStartDate: string,
    weekEndDate: string,
  ) {
    super(tagDeps(deps, tag, 'TagWeekAnalysisTabModel'), weekStartDate, weekEndDate);
  }
}

/** One month cycle of one tag, with the month-end prediction of the current cycle. */
export class TagMonthAnalysisTabModel extends MonthAnalysisTabModel {
  constructor(
    deps: AnalysisTabDeps,
    readonly tag: string,
    month: string,
  ) {
    super(tagDeps(deps, tag, 'TagMonthAnalysisTabModel'), month);
  }
}

/** One calendar year of one tag. */
export class TagYearAnalysisTabModel extends YearAnalysisTabModel {
  constructor(
    deps: AnalysisTabDeps,
    readonly tag: string,
    year: string,
  ) {
    super(tagDeps(deps, tag, 'TagYearAnalysisTabModel'), year);
  }
}

/** A range of days, or all time, of one tag. */
export class TagDateRangeAnalysisTabModel extends DateRangeAnalysisTabModel {
  constructor(
    deps: AnalysisTabDeps,
    readonly tag: string,
    startDate: string,
    endDate: string,
    isAllTime: boolean,
  ) {
    super(tagDeps(deps, tag, 'TagDateRangeAnalysisTabModel'), startDate, endDate, isAllTime);
  }
}
