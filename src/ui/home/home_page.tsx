import { useCallback, useState } from 'react';
import { AdaptiveTabBody } from '../base/adaptive';
import type { ScrollController } from '../base/scroll_controller';
import { useUiServices } from '../base/ui_services';
import { ArticlesSection, ChecklistOrNotificationPrompt } from './home_cards';
import { useHomeSlice } from './home_hooks';
import { BudgetSection, RecentTransactionsSection, UpcomingRemindersSection, type HomeSlots } from './home_sections';
import { SummarySection, TopBar } from './home_top';
import './home.css';

/**
 * The Home tab: the greeting, the summary, the set-up checklist or notification prompt,
 * the recent transactions, the budgets, the scheduled transactions and the articles, in
 * one scrolling column over the app-wide home model. `slots` plugs in the
 * scheduled-transaction row of its own screen.
 */
export function HomePage({ scrollController, slots = {} }: { scrollController: ScrollController; slots?: HomeSlots }) {
  const home = useUiServices().homePageModel;
  // The sections below the card come once their lists have answered and the card knows its
  // rows, together, so that nothing drawn moves when the data comes in.
  const loaded = useHomeSlice(home, (s) => s.loaded);
  const [cardDecided, setCardDecided] = useState(false);
  const decided = useCallback(() => setCardDecided(true), []);
  return (
    <AdaptiveTabBody title="Home" scrollController={scrollController} showAppBar={false}>
      <div className="cv-home">
        <TopBar home={home} />
        <SummarySection home={home} />
        <ChecklistOrNotificationPrompt home={home} onDecided={decided} />
        {loaded && cardDecided && (
          <>
            <RecentTransactionsSection home={home} />
            <BudgetSection home={home} />
            <UpcomingRemindersSection home={home} slots={slots} />
            <ArticlesSection />
          </>
        )}
      </div>
    </AdaptiveTabBody>
  );
}
