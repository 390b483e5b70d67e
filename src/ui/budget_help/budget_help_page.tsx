/*
 * Renders the static help on setting up a budget: an introduction, numbered steps that unfold, and
 * a list of tips. The wording lives in two constants, and every paragraph of it passes through
 * Text, which turns "**" marks into bold runs. The open or closed state is held inside each step,
 * so the page itself keeps none.
 */
import { mdiChevronDown, mdiChevronUp } from '@mdi/js';
import { useState } from 'react';
import { AdaptiveBackButton, AdaptivePage, buildAdaptiveAppBar } from '../base/adaptive';
import { SvgIcon } from '../widgets/icons/svg_icon';
import { boldRuns } from './bold_runs';
import './budget_help.css';

/**
 * The order here gives the numbers shown, counted from 1. Titles serve as React keys in the page
 * and points as keys within their step, so titles must differ from each other, and so must the
 * points of one step.
 */
const STEPS: readonly { title: string; points: readonly string[] }[] = [
  {
    title: 'Choose Your Budget Period',
    points: [
      'Select whether you want to set up a monthly or annual budget.',
      'Choose the month or year for which you want to set up the budget. By default, the app will select the current or upcoming period for which the budget is not set.',
    ],
  },
  {
    title: 'Copy Budget from Previous Period (if available)',
    points: [
      'If you have set budgets for previous months or years, you can copy those budgets to the current period.',
      'This option will copy the total budget amount, included categories, and any category limits that were set in the old budget.',
    ],
  },
  {
    title: 'Select Categories to Include',
    points: [
      'Pick the categories that you want to include in your budget.',
      'Only the spending done in the included categories will be counted against your budget.',
    ],
  },
  {
    title: 'Enter Your Total Budget Amount',
    points: ['Specify the total amount you plan to spend for the selected period on the included categories.'],
  },
  {
    title: 'Set Category Limits (optional)',
    points: [
      'Set individual spending limits for each selected category, if you want. ',
      'All other included categories won\u2019t have a spending limit but will be included in your total budget.',
    ],
  },
];

/**
 * Each tip is its own React key, so no two may be equal. The marks go in pairs around the lead: a
 * missing closing mark would make the whole tip bold.
 */
const TIPS = [
  '**Enable Budget Alerts:** Get notified about key insights and progress in your budget. Go to Settings and enable Budget Alerts.',
  '**Review Regularly:** Check your budget frequently to ensure you\u2019re on track.',
  '**Adjust as Needed:** Don\u2019t hesitate to tweak your budget categories or amounts as your financial situation changes.',
  '**Use Insights:** Leverage the app\u2019s analysis features to understand your spending patterns and make informed decisions.',
];

/**
 * Runs can repeat the same text, so their position is the key; that holds because a given text
 * splits the same way on each render. Text without marks comes back as a single plain run.
 */
function Text({ text }: { text: string }) {
  return (
    <p className="cv-budget-help-text">
      {boldRuns(text).map((run, index) => (run.bold ? <strong key={index}>{run.text}</strong> : run.text))}
    </p>
  );
}

/**
 * The bullet sign goes through Text as well, so it gets the same paragraph class as the words
 * beside it.
 */
function BulletPoint({ text }: { text: string }) {
  return (
    <div className="cv-budget-help-bullet">
      <Text text={'\u2022'} />
      <Text text={text} />
    </div>
  );
}

/**
 * Opening one step leaves the others as they are, so several can be open at once. The points sit
 * inside the button, so a tap on them closes the step too.
 */
function HelpStep({ number, title, points }: { number: number; title: string; points: readonly string[] }) {
  const [open, setOpen] = useState(false);
  // The points are rendered only while the step is open, but their two wrapping spans stay in
  // place, and the outer one gains or loses the cv-open class.
  return (
    <button type="button" className="cv-budget-help-step" aria-expanded={open} onClick={() => setOpen(!open)}>
      <span className="cv-budget-help-step-row">
        <span className="cv-budget-help-step-number">{number}</span>
        <span className="cv-budget-help-step-title">{title}</span>
        <SvgIcon path={open ? mdiChevronUp : mdiChevronDown} size={22} />
      </span>
      <span className={`cv-budget-help-step-points${open ? ' cv-open' : ''}`}>
        <span className="cv-budget-help-step-points-inner">
          {open && points.map((point) => <BulletPoint key={point} text={point} />)}
        </span>
      </span>
    </button>
  );
}

/** How a budget is set up, in five steps that open on a tap, and four tips. */
export function BudgetHelpPage() {
  const appBar = buildAdaptiveAppBar('Budgets Help', { leading: <AdaptiveBackButton /> });
  return (
    <AdaptivePage appBar={appBar}>
      <div className="cv-budget-help">
        <Text text="Budgeting is one of the most important steps you can take to manage your finances effectively. Setting up a budget helps you stay on track with your spending, save for future goals, and avoid unnecessary debt. " />
        <Text text={'Let\u2019s get started on how to set up your budget in just a few simple steps.'} />
        {STEPS.map((step, index) => (
          <HelpStep key={step.title} number={index + 1} title={step.title} points={step.points} />
        ))}
        <h3 className="cv-budget-help-header">Additional Tips</h3>
        {TIPS.map((tip) => (
          <BulletPoint key={tip} text={tip} />
        ))}
        <div style={{ height: 120 }} />
      </div>
    </AdaptivePage>
  );
}
