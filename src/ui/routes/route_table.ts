import type { ComponentType } from 'react';

type PageModule = () => Promise<ComponentType>;

const page =
  <M>(load: () => Promise<M>, name: keyof M): PageModule =>
  async () =>
    (await load())[name] as ComponentType;

/**
 * The named routes: each builds its page with no properties, and the page reads the
 * navigation arguments itself. These routes carry their name, so their screen views are
 * logged. Pages load on first use.
 */
export const routeTable = {
  '/all-transactions': page(() => import('../transactions/transactions_page'), 'TransactionsPage'),
  '/add-transaction': page(() => import('../add_edit_transaction/add_transaction_page'), 'AddTransactionPage'),
  '/edit-transaction': page(() => import('../add_edit_transaction/edit_transaction_page'), 'EditTransactionPage'),
  '/budgets': page(() => import('../budgets/budgets_page'), 'BudgetsPage'),
  '/day-view': page(() => import('../day_view/day_view_page'), 'DayViewPage'),
  '/calendar-view': page(() => import('../calendar_view/calendar_view_page'), 'CalendarViewPage'),
  '/month-analysis': page(() => import('../analysis/month_analysis_page'), 'MonthAnalysisPage'),
  '/year-analysis': page(() => import('../analysis/year_analysis_page'), 'YearAnalysisPage'),
  '/week-analysis': page(() => import('../analysis/week_analysis_page'), 'WeekAnalysisPage'),
  '/categories': page(() => import('../categories/categories_page'), 'CategoriesPage'),
  '/add-category': page(() => import('../add_edit_category/add_category_page'), 'AddCategoryPage'),
  '/edit-category': page(() => import('../add_edit_category/edit_category_page'), 'EditCategoryPage'),
  '/edit-payment-modes': page(() => import('../edit_payment_modes/edit_payment_modes_page'), 'EditPaymentModesPage'),
  '/category-analysis': page(() => import('../category_analysis/category_analysis_page'), 'CategoryAnalysisPage'),
  '/tag-analysis': page(() => import('../tag_analysis/tag_analysis_page'), 'TagAnalysisPage'),
  '/custom-view': page(() => import('../custom_view/custom_view_page'), 'CustomViewPage'),
  '/custom-analysis': page(() => import('../custom_view/custom_analysis_page'), 'CustomAnalysisPage'),
  '/settings': page(() => import('../settings/settings_page'), 'SettingsPage'),
  '/about-app': page(() => import('../about_app/about_app_page'), 'AboutAppPage'),
  '/reminders': page(() => import('../reminders/reminders_page'), 'RemindersPage'),
  '/add-reminder': page(() => import('../add_edit_reminder/add_reminder_page'), 'AddReminderPage'),
  '/edit-reminder': page(() => import('../add_edit_reminder/edit_reminder_page'), 'EditReminderPage'),
  '/account-details': page(() => import('../account_details/account_details_page'), 'AccountDetailsPage'),
  '/tags': page(() => import('../tags/tags_page'), 'TagsPage'),
  '/ios-file-migration-alert': page(() => import('../home/ios_file_migration_alert_page'), 'IosFileMigrationAlertPage'),
  '/import-transactions': page(() => import('../import/import_transactions_page'), 'ImportTransactionsPage'),
  '/record-payment': page(() => import('../record_payment/record_payment_page'), 'RecordPaymentPage'),
  '/cc-transactions': page(() => import('../account_details/cc_transactions_page'), 'CcTransactionsPage'),
  '/accounts': page(() => import('../accounts/accounts_page_for_notification'), 'AccountsPageForNotification'),
  '/intro': page(() => import('../onboarding/intro_page'), 'IntroPage'),
  '/goal': page(() => import('../onboarding/goal_page'), 'GoalPage'),
  '/push-notification': page(() => import('../onboarding/push_notification_page'), 'PushNotificationPage'),
  '/budget-help': page(() => import('../budget_help/budget_help_page'), 'BudgetHelpPage'),
  '/month-view': page(() => import('../month_view/month_view_page'), 'MonthViewPage'),
  '/accounts-help': page(() => import('../accounts_help/accounts_help_page'), 'AccountsHelpPage'),
} as const satisfies Record<string, PageModule>;

export type TableRoute = keyof typeof routeTable;

export function isTableRoute(name: string): name is TableRoute {
  return Object.hasOwn(routeTable, name);
}
