/*
 * Introduces the budgeting features in a bottom sheet that opens just while a stored flag is not
 * true. The opening function checks and sets the flag, then shows the component. Inside, the
 * scroll position is the source of truth: the button merely scrolls the pager, and the scroll
 * events, whether from the button or a swipe, update the current page, which in turn drives the
 * dots and the button's label and action.
 */
import { mdiCalendarRange, mdiChartBox, mdiTagMultipleOutline } from '@mdi/js';
import { useRef, useState } from 'react';
import { AppCustomColor } from '../../../util/color_utils';
import { SaveButton, SheetHeader, showCvModalBottomSheet, useCloseSheet } from '../../base/adaptive';
import type { AdaptiveOverlays } from '../../base/adaptive/overlays';
import { SvgIcon } from '../icons/svg_icon';
import { ScaleDownText } from '../scale_down_text';

/**
 * The number of dots and the last-page test both follow from this list, so a page can be added
 * here alone. Titles serve as React keys and must stay unique.
 */
const PAGES = [
  {
    title: 'Annual Budgeting',
    description: 'In addition to monthly budgets, you can now set up annual budgets.',
    reason: 'This allows you to plan your finances over the entire year and manage long-term goals more effectively.',
    icon: mdiCalendarRange,
  },
  {
    title: 'Choose Categories',
    description: 'You can now select which categories to include in your budget.',
    reason: 'This allows for more accurate tracking by focusing only on the categories that matter most to you.',
    icon: mdiTagMultipleOutline,
  },
  {
    title: 'Category Limits',
    description:
      "Set individual spending limits only to the categories you want. Other categories won't have a spending limit but will be included in your total budget.",
    reason: 'This provides flexibility and precision in managing specific areas of your budget.',
    icon: mdiChartBox,
  },
] as const;

const POPUP_BACKGROUND = new AppCustomColor(0xfffafafa, 0xff1c1c1e);

/** The three pages introducing the budgeting features, with dots and a "Next" / "Let's Go!" button. */
export function WhatsNewBudgetPopup() {
  // May be absent, hence the optional call on the last page.
  const close = useCloseSheet();
  const pager = useRef<HTMLDivElement>(null);
  // Set by the scroll handler alone, so it cannot disagree with a page reached by swiping.
  const [currentPage, setCurrentPage] = useState(0);
  // Pages are taken to be as wide as the pager: at a width of 360, page 2 lies at offset 720. The
  // state is left alone here; it follows as the smooth scroll moves.
  const goTo = (page: number) =>
    pager.current?.scrollTo({ left: page * pager.current.clientWidth, behavior: 'smooth' });
  return (
    <div className="cv-whats-new">
      <SheetHeader title="What's New in Budgeting" />
      <p className="cv-whats-new-intro">
        We&apos;ve made budgeting more flexible and tailored to your needs. Here&apos;s what has changed:
      </p>
      <div
        ref={pager}
        className="cv-whats-new-pager"
        role="region"
        aria-label="What's new"
        tabIndex={0}
        onScroll={(event) => {
          const element = event.currentTarget;
          // Rounds to the nearest page, so the dot changes halfway: at a width of 360, an offset
          // of 170 gives page 0 and 190 gives page 1. The minimum of 1 avoids dividing by zero
          // while the pager has no width, which would make the page NaN.
          setCurrentPage(Math.round(element.scrollLeft / Math.max(1, element.clientWidth)));
        }}
      >
        {PAGES.map((page) => (
          <section key={page.title} className="cv-whats-new-page">
            <div className="cv-whats-new-card">
              <div className="cv-whats-new-box">
                <div className="cv-whats-new-texts">
                  <h3>
                    <ScaleDownText>{page.title}</ScaleDownText>
                  </h3>
                  <p>{page.description}</p>
                </div>
                <span className="cv-whats-new-picture">
                  <SvgIcon path={page.icon} size={40} color="#0173aa" />
                </span>
              </div>
              <h4>Why?</h4>
              <p>{page.reason}</p>
            </div>
          </section>
        ))}
      </div>
      <div className="cv-whats-new-dots" aria-hidden>
        {PAGES.map((page, index) => (
          <span key={page.title} className={index === currentPage ? 'cv-dot cv-dot-current' : 'cv-dot'} />
        ))}
      </div>
      <SaveButton
        text={currentPage < PAGES.length - 1 ? 'Next' : "Let's Go!"}
        topSpacing={12}
        onPressed={() => (currentPage < PAGES.length - 1 ? goTo(currentPage + 1) : close?.())}
      />
    </div>
  );
}

export interface WhatsNewDeps {
  readonly overlays: AdaptiveOverlays;
  /**
   * Narrowed to the one key used, so a caller can pass any object with these two methods. Null
   * stands for a flag with no value to read.
   */
  readonly preferences: {
    getValue(key: 'newBudgetingFlowPopupShown'): boolean | null;
    setValue(key: 'newBudgetingFlowPopupShown', value: boolean): Promise<void>;
  };
}

/** Shows the popup once per installation; the flag is stored first, so an interrupted popup never returns. */
export function showWhatsNewBudgetPopup(deps: WhatsNewDeps): void {
  // Compares with true on purpose: both null and a stored false let the popup open.
  if (deps.preferences.getValue('newBudgetingFlowPopupShown') === true) return;
  // Not awaited, so the sheet opens without waiting for the write to finish.
  void deps.preferences.setValue('newBudgetingFlowPopupShown', true);
  void showCvModalBottomSheet(deps.overlays, () => <WhatsNewBudgetPopup />, { backgroundColor: POPUP_BACKGROUND });
}
