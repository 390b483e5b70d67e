import { AdaptiveBackButton, AdaptivePage, buildAdaptiveAppBar } from '../base/adaptive';
import { buildTextSpans } from './text_spans';
import './accounts_help.css';

type Section = Readonly<{ heading: string; bullets: readonly string[] }>;

const SECTIONS: readonly Section[] = [
  {
    heading: 'Introduction',
    bullets: [
      '**Accounts in this app are for tracking purposes only** and are **not linked** to your actual bank accounts.',
      'Use them when adding transactions to categorize your spending.',
      '**Balances displayed** are based on transactions in the app and may differ from your actual balances.',
      '**Update balances in the app** periodically to keep records in sync.',
    ],
  },
  {
    heading: 'Getting Started',
    bullets: [
      "**Create accounts** like credit cards, bank accounts, wallets, etc. We've set up two default accounts for you: **Bank** and **Cash**. You can modify these or add new accounts as needed.",
      '**Select the appropriate account** when adding transactions for precise tracking.',
      '**View all your accounts** and their balances in one place.',
    ],
  },
  {
    heading: 'Key Features',
    bullets: [
      '**Credit Card Payment Alerts**: Receive reminders to pay your bills on time.',
      '**Unified Account Overview**: See all your accounts and balances at a glance.',
      '**Insightful Tracking**: Understand where and how you spend money to make better financial decisions.',
    ],
  },
];

/** A help text with its "**" passages in bold, drawn as text spans (never as markup). */
export function HelpText({ text }: { text: string }) {
  return (
    <span className="cv-accounts-help-text">
      {buildTextSpans(text).map((span, index) =>
        span.bold ? <strong key={index}>{span.text}</strong> : <span key={index}>{span.text}</span>,
      )}
    </span>
  );
}

function BulletPoint({ text }: { text: string }) {
  return (
    <li className="cv-accounts-help-bullet">
      <HelpText text="•" />
      <HelpText text={text} />
    </li>
  );
}

/** The "/accounts-help" page: what accounts are for, how to start and what they offer. */
export function AccountsHelpPage() {
  return (
    <AdaptivePage appBar={buildAdaptiveAppBar('Accounts Help', { leading: <AdaptiveBackButton /> })}>
      <div className="cv-accounts-help-page">
        {SECTIONS.map((section) => (
          <section key={section.heading}>
            <h2 className="cv-accounts-help-heading">{section.heading}</h2>
            <ul className="cv-accounts-help-bullets">
              {section.bullets.map((bullet) => (
                <BulletPoint key={bullet} text={bullet} />
              ))}
            </ul>
          </section>
        ))}
        <div style={{ height: 120 }} />
      </div>
    </AdaptivePage>
  );
}
