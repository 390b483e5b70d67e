import type { ReactNode } from 'react';
import { PaymentModeIcon } from '../widgets/icons/payment_mode_icon';

export type AccountGroupKind = 'bankAccounts' | 'creditCards' | 'wallets' | 'cash';

/** The title, icon type and colour of each group of accounts. */
export const ACCOUNT_GROUPS: Readonly<Record<AccountGroupKind, { title: string; type: number; color: number }>> = {
  bankAccounts: { title: 'Bank Accounts', type: 6, color: 0xff00bcd4 },
  creditCards: { title: 'Credit Cards', type: 7, color: 0xffff9800 },
  wallets: { title: 'Wallets', type: 2, color: 0xff448aff },
  cash: { title: 'Cash', type: 0, color: 0xff4caf50 },
};

/** A group's title row: its icon in the group colour, the title and an optional view at the end. */
export function AccountGroupHeader({ kind, trailing }: { kind: AccountGroupKind; trailing?: ReactNode }) {
  const group = ACCOUNT_GROUPS[kind];
  return (
    <div className={`cv-account-group-header${trailing ? ' cv-with-switch' : ''}`}>
      <PaymentModeIcon type={group.type} color={group.color} sizeFactor={1.15} />
      <h2>{group.title}</h2>
      {trailing}
    </div>
  );
}
