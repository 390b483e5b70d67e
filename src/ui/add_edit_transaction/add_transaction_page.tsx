export { AddTransactionPage } from './transaction_pages';
