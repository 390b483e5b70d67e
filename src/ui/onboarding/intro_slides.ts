// The intro's slides: the data both the intro page and the page's first drawing of it use.
import { isBigPhone } from '../../util/screen_util';
import savingsImage from './images/onboarding_savings.svg';
import overspendingImage from './images/onboarding_overspending.svg';
import privacyImage from './images/onboarding_privacy.svg';

/** One intro slide: the title (its lines separated by line breaks), the text below it and its picture. */
export interface IntroScreenData {
  readonly title: string;
  readonly description: string;
  readonly image: string;
}

export const introSlides: readonly IntroScreenData[] = Object.freeze([
  {
    title: 'Grow your\nsavings every\nmonth',
    description: 'Plan your spending with monthly budgets and start saving every month.',
    image: savingsImage,
  },
  {
    title: 'Cut down\nunnecessary\nexpenses',
    description: 'Track and categorize your expenses easily to identify areas where you can save money.',
    image: overspendingImage,
  },
  {
    title: 'Keep your\nfinancial data\nprivate',
    description:
      "We believe your financial data is yours alone. That's why it's stored exclusively on your device, ensuring 100% privacy.",
    image: privacyImage,
  },
]);

/** The height of a slide's picture on a screen `screenHeight` pixels tall. */
export function introImageHeight(screenHeight: number): number {
  return (isBigPhone(screenHeight) ? 160 : 150) * 1.35;
}
