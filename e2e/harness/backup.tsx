// A page for the browser tests only (built in e2e mode): the app's real services with the
// backup and restore flow behind three buttons, until the settings and More pages host it.
import { ServicesRoot, mount } from './harness_app';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { TransactionsCompanion } from '../../src/database/tables/transactions';
import { ServiceRegistry } from '../../src/locator';
import { loggingLaunchServices } from '../../src/logic/services/launch_services';
import { PlatformKeys } from '../../src/platform/platform_keys';
import { registerWebPlatform } from '../../src/platform/web_platform';
import { ServiceKeys } from '../../src/service_keys';
import { setup, uiServicesFrom } from '../../src/setup';
import { AdaptivePage, SaveButton, buildAdaptiveAppBar } from '../../src/ui/base/adaptive';
import { useUiServices } from '../../src/ui/base/ui_services';
import { BackupProgress } from '../../src/ui/widgets/backup_restore_helper/backup_progress';
import type { BackupRestoreHelper } from '../../src/ui/widgets/backup_restore_helper/backup_restore_helper';

/**
 * One registry serves the whole page: start() finishes filling it and Root builds the UI services
 * from it. The platform entries go in here, at load, because start() fetches the cloud app from it
 * before setup runs.
 */
const registry = new ServiceRegistry();
registerWebPlatform(registry);

/**
 * Holds back the controls until the promised helper arrives, so BackupControls can take it as
 * non-null. The void makes the effect return undefined; React would otherwise be handed a promise
 * where it expects a cleanup function.
 */
function BackupHarness() {
  const services = useUiServices();
  const [helper, setHelper] = useState<BackupRestoreHelper | null>(null);
  useEffect(() => void services.backupRestoreHelper().then(setHelper), [services]);
  return helper && <BackupControls helper={helper} />;
}

function BackupControls({ helper }: { helper: BackupRestoreHelper }) {
  const services = useUiServices();
  // Null means not read yet, which keeps the count paragraph out of the page; an empty array shows
  // "0 transactions".
  const [notes, setNotes] = useState<string[] | null>(null);
  const refresh = useCallback(async () => {
    const rows = await services.repositories.transactions.getBackup();
    // Sorting the finished texts makes the list independent of the order the rows come back in. A
    // row without a note keeps the leading space, as in " 10".
    setNotes(rows.map((row) => `${row.note ?? ''} ${row.amount}`).sort());
  }, [services]);
  // Each emission re-reads the rows, whatever its value, so the list follows a restore's progress
  // as well as its completion callback.
  useEffect(() => {
    const subscription = helper.performingRestore$.subscribe(() => void refresh());
    return () => subscription.unsubscribe();
  }, [helper, refresh]);
  // The index gives each sample its day and amount: Groceries is 2024-05-01 with 10, Rent 05-02
  // with 20, Coffee 05-03 with 30. The literal 0 in the date holds for up to nine entries.
  const addSamples = async () => {
    await services.repositories.transactions.insertBulkTransactions(
      ['Groceries', 'Rent', 'Coffee'].map(
        (note, i) =>
          new TransactionsCompanion({
            date: `2024-05-0${i + 1}`,
            time: '10:00',
            note,
            category: 1,
            amount: 10 * (i + 1),
            paymentMode: 1,
          }),
      ),
    );
    await refresh();
  };
  const clearAll = async () => {
    await services.repositories.transactions.clearAllData();
    await refresh();
  };
  return (
    <AdaptivePage appBar={buildAdaptiveAppBar('Backup')}>
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        <SaveButton text="Add sample transactions" onPressed={() => void addSamples()} />
        <SaveButton text="Backup data" onPressed={() => void helper.startBackupFlow()} />
        <SaveButton text="Clear all data" onPressed={() => void clearAll()} />
        <SaveButton text="Restore data" onPressed={() => void helper.startRestoreFlow(() => void refresh())} />
        <BackupProgress helper={helper} />
        <ul aria-label="Transactions">
          {notes?.map((note) => (
            <li key={note}>{note}</li>
          ))}
        </ul>
        {notes !== null && <p id="count">{`${notes.length} transactions`}</p>}
      </div>
    </AdaptivePage>
  );
}

function Root() {
  // Built once per mount, since the effects below depend on the identity of services and would run
  // again with a new object.
  const services = useMemo(() => uiServicesFrom(registry), []);
  return (
    <ServicesRoot services={services}>
      <BackupHarness />
    </ServicesRoot>
  );
}

/**
 * The order matters: the cloud app is initialized before setup wires the services, and the
 * preferences are ready before Root renders and asks the registry for them.
 */
async function start() {
  await registry.get(PlatformKeys.cloudApp).initialize();
  setup(registry, { launchServices: loggingLaunchServices() });
  await registry.whenReady(ServiceKeys.preferences);
  mount(<Root />);
}

void start();
