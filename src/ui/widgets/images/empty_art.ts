import type { ThemedImage } from '../../base/adaptive';
import emptyTransactionsDark from './empty_transactions_dark.svg';
import emptyTransactionsLight from './empty_transactions.svg';

/** The picture of the empty transaction lists, drawn for each theme. */
export const EMPTY_TRANSACTIONS_ART: ThemedImage = { light: emptyTransactionsLight, dark: emptyTransactionsDark };
