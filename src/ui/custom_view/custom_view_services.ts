import { MonthCycleService } from '../../logic/services/month_cycle_service';
import type { UiServices } from '../base/ui_services';
import { NavigationUtil } from '../../util/navigation_util';
import { CustomParams, CustomViewArguments } from '../../logic/models/custom_params';

/** The month cycle of the custom screens, over the user's stored cycle day. */
export function monthCycleOf(services: UiServices): MonthCycleService {
  return new MonthCycleService(services.preferences, services.now);
}

function defaults(services: UiServices): CustomParams {
  return NavigationUtil.buildCustomParams({
    monthCycleDay: services.themeAndUiPreferences.monthCycleDay,
    now: services.now(),
  });
}

/**
 * A filter set that came through the history: a `CustomParams`, its JSON, or a copy of
 * one whose enumerations lost their class on the way (then read by their index).
 */
function paramsFrom(raw: unknown, fallback: CustomParams): CustomParams {
  if (raw instanceof CustomParams) return raw;
  if (!raw || typeof raw !== 'object') return fallback;
  const plain: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    const index =
      value && typeof value === 'object' && !Array.isArray(value) ? (value as { index?: unknown }).index : undefined;
    plain[key] = typeof index === 'number' ? index : value;
  }
  return CustomParams.fromJson(plain, fallback);
}

/** The custom view's route argument, checked; the navigation helper's defaults when there is none. */
export function readCustomViewArguments(services: UiServices, raw: unknown): CustomViewArguments {
  const fallback = defaults(services);
  if (raw && typeof raw === 'object' && 'params' in raw) {
    const { params, showFilterSheet } = raw as { params: unknown; showFilterSheet?: unknown };
    return new CustomViewArguments(paramsFrom(params, fallback), showFilterSheet === true);
  }
  return new CustomViewArguments(fallback, false);
}

/** The custom analysis's route argument, checked. */
export function readCustomParams(services: UiServices, raw: unknown): CustomParams {
  return paramsFrom(raw, defaults(services));
}
