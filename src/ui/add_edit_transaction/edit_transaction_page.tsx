export { EditTransactionPage } from './transaction_pages';
