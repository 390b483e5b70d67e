import type { ThemeBrightness } from '../../util/theme_brightness';
import budgeting from './images/goal_budgeting.svg';
import budgetingDark from './images/goal_budgeting_dark.svg';
import money from './images/goal_money.svg';
import moneyDark from './images/goal_money_dark.svg';
import saving from './images/goal_saving.svg';
import savingDark from './images/goal_saving_dark.svg';
import tracking from './images/goal_tracking.svg';
import trackingDark from './images/goal_tracking_dark.svg';

const images: Record<string, readonly [light: string, dark: string]> = {
  budgeting: [budgeting, budgetingDark],
  tracking: [tracking, trackingDark],
  saving: [saving, savingDark],
  money: [money, moneyDark],
};

/** A goal's picture for the theme showing. */
export function goalImage(identifier: string, brightness: ThemeBrightness): string | undefined {
  return images[identifier]?.[brightness === 'dark' ? 1 : 0];
}
