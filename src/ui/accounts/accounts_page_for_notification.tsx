export { AccountsPageForNotification } from './accounts_page';
