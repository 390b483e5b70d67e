import { chevronBack, chevronForward } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { MonthCycleService } from '../../../logic/services/month_cycle_service';
import { DateUtil, localDate } from '../../../util/date_util';
import { AdaptiveButton, AppIcon, SlidingSegmentedControl } from '../../base/adaptive';
import { useUiServices } from '../../base/ui_services';
import { useValue } from '../../base/use_value';
import { DateRangeResult, DateRangeState } from '../../widgets/pickers/date_range_result';
import { ScaleDownText } from '../../widgets/scale_down_text';
import {
  showAdaptiveDateRangePicker,
  showAdaptiveMonthPicker,
  showAdaptiveWeekPicker,
  showAdaptiveYearPicker,
} from '../../widgets/pickers/pickers';
import { AnalysisInterval } from '../analysis_config';
import type { AnalysisConfig } from '../analysis_config';
import type { PeriodKind } from '../period_core';
import type { ValueSource } from '../../base/use_value';

/** What the interval selector and the period header drive: the Analysis tab's model or a tag's or category's. */
export interface PeriodControls {
  readonly periodConfig: ValueSource<AnalysisConfig>;
  choosePeriodKind(kind: PeriodKind): void;
  setAnalysisWeek(range: { start: Date; end: Date }): unknown;
  setAnalysisMonth(date: Date): unknown;
  setAnalysisYear(date: Date): unknown;
  setAnalysisDateRange(from: Date, to: Date): unknown;
  setAnalysisAllTime(): unknown;
  increaseDate(): void;
  decreaseDate(): void;
  getHeaderTitle(): string;
}

const date = (text: string | null) => (text ? DateUtil.convertToDateTime(text) : null);

/** "Week" | "Month" | "Year" | "Custom"; "Custom" asks for a range or all time first. */
export function AnalysisIntervalWidget({ model }: { model: PeriodControls }) {
  const services = useUiServices();
  const config = useValue(model.periodConfig);
  // A cancelled range picker must show the previous interval again.
  const [attempt, setAttempt] = useState(0);
  const choose = async (name: string) => {
    const interval = AnalysisInterval.values.find((candidate) => candidate.name === name);
    if (interval !== AnalysisInterval.custom) {
      if (interval) model.choosePeriodKind(interval.name);
      return;
    }
    const result = await showAdaptiveDateRangePicker(services.overlays, { now: services.now });
    if (!result) setAttempt((n) => n + 1);
    else if (result.state === DateRangeState.allTime) model.setAnalysisAllTime();
    else model.setAnalysisDateRange(result.fromDate, result.toDate);
  };
  return (
    <div className="cv-analysis-interval">
      <SlidingSegmentedControl
        key={attempt}
        value={config.interval.name}
        options={AnalysisInterval.values.map((interval) => ({ value: interval.name, label: interval.label }))}
        onChange={(value) => void choose(value)}
      />
    </div>
  );
}

/** The pinned period header: the title between the previous and next arrows; the title opens the picker. */
export function AnalysisHeader({ model }: { model: PeriodControls }) {
  const services = useUiServices();
  const config = useValue(model.periodConfig);
  const monthCycle = useMemo(() => new MonthCycleService(services.preferences, services.now), [services]);
  const openPicker = async () => {
    const now = services.now();
    switch (config.interval) {
      case AnalysisInterval.week: {
        const start = date(config.fromDate) ?? now;
        const week = await showAdaptiveWeekPicker(services.overlays, {
          initialWeek: { start, end: date(config.toDate) ?? start },
        });
        if (week) model.setAnalysisWeek(week);
        return;
      }
      case AnalysisInterval.month: {
        const month = await showAdaptiveMonthPicker(services.overlays, {
          initialMonth: DateUtil.convertMonthToDateTime(config.yearMonth ?? '') ?? now,
          monthCycle,
        });
        if (month) model.setAnalysisMonth(month);
        return;
      }
      case AnalysisInterval.year: {
        const year = /^\d+$/.test(config.yearMonth ?? '') ? Number.parseInt(config.yearMonth!, 10) : now.getFullYear();
        const picked = await showAdaptiveYearPicker(services.overlays, { initialDate: localDate(year, 1, 1) });
        if (picked) model.setAnalysisYear(picked);
        return;
      }
      default: {
        const initial = config.isAllTime
          ? DateRangeResult.allTime(now)
          : DateRangeResult.dateRange(date(config.fromDate) ?? now, date(config.toDate) ?? now);
        const result = await showAdaptiveDateRangePicker(services.overlays, { initial, now: services.now });
        if (!result) return;
        if (result.state === DateRangeState.allTime) model.setAnalysisAllTime();
        else model.setAnalysisDateRange(result.fromDate, result.toDate);
      }
    }
  };
  const title = (
    <AdaptiveButton
      className="cv-period-pill cv-period-title"
      onPressed={() => void openPicker()}
      child={
        <ScaleDownText className="cv-period-title-text" align="center">
          {model.getHeaderTitle()}
        </ScaleDownText>
      }
    />
  );
  return (
    <div className={`cv-period-header${config.isAllTime ? ' cv-centred' : ''}`}>
      {config.isAllTime ? (
        title
      ) : (
        <>
          <AdaptiveButton
            className="cv-period-pill cv-period-arrow"
            label="Previous period"
            onPressed={() => model.decreaseDate()}
            child={<AppIcon icon={chevronBack} size={20} />}
          />
          {title}
          <AdaptiveButton
            className="cv-period-pill cv-period-arrow"
            label="Next period"
            onPressed={() => model.increaseDate()}
            child={<AppIcon icon={chevronForward} size={20} />}
          />
        </>
      )}
    </div>
  );
}
