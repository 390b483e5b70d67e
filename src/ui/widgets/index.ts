// The shared views every screen builds with, over the adaptive primitives.
// Their stylesheet comes with src/ui/styles/shared_styles.ts.

export { AddEditPageBehavior, DISCARD_CHANGES_CONTENT, DISCARD_CHANGES_TITLE } from './add_edit/add_edit_page_behavior';
export { ATTACHMENT_SAVE_ERROR, AddEditPageModel, type AttachmentSaveResult } from './add_edit/add_edit_page_model';
export { useAddEditPageBehavior } from './add_edit/use_add_edit_page_behavior';
export { APP_BAR_COLOR, AddAttachmentWidget } from './attachments/add_attachment_widget';
export { CATEGORY_PALETTE, CategoryColors, TRANSFER_COLOR, categoryColor } from '../../util/category_colors';
export { CategoryIconGlyph, CategoryIconUtil, CategoryIconWidget } from './category_icon';
export { DialogHelper, SheetChoiceRow, SortOrderSheet, type WelcomeBackDeps } from './dialogs/dialog_helper';
export { PaymentModeIcon, PaymentModeIconUtil } from './icons/payment_mode_icon';
export { SvgIcon } from './icons/svg_icon';
export { NotificationPrompts } from './prompts/notification_prompts';
export { WhatsNewBudgetPopup, showWhatsNewBudgetPopup } from './prompts/whats_new_budget_popup';
export { ScaleDownText, type ScaleDownAlign } from './scale_down_text';
export { SelectListItemsWidget, type SettingsListItem } from './select_list_items';
export { usePressHandlers } from './row_options/press_handlers';
export { RowOptionAction, RowOptionSheet, confirmRowDeletion } from './row_options/row_options';
export {
  AppIcon,
  BottomBlur,
  CustomFrequencySelector,
  FullDivider,
  HORIZONTAL_EDGES_CLIP,
  MultiSelectRadioButton,
  ValueListenableBuilder2,
} from './small_views';
export { HomeSummaryPreference } from './summary/balance_chip';
export {
  SpendingIncomeBalance,
  SpendingIncomeBalanceForHomePage,
  SpendingIncomeBalanceFromVN,
} from './summary/spending_income_balance';
export { useAmountFormatter } from './use_amount_formatter';
export {
  BudgetAnalysisCard,
  BudgetMessage,
  BudgetPromptBox,
  BudgetStatusBar,
  CategoryBudgetAnalysisCard,
  SetMonthlyBudgetPrompt,
  type BudgetAnalysisCardProps,
} from './budget_analysis/budget_cards';
export {
  BudgetAnalysisHelper,
  BudgetAnalysisState,
  type BudgetStatusContext,
} from './budget_analysis_helper/budget_analysis_helper';
