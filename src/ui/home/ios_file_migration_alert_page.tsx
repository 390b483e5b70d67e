/*
 * Shows the notice about stored files and leads the user through migrating or skipping them. The
 * page moves between three states: the first offer, a waiting state while files are prepared, and
 * a state after an attempt that offers confirming or trying again. The files come from the home
 * model, and both ways of finishing run through one confirmation step that marks the matter as
 * settled there and leaves the page. Opening, attempting, confirming and skipping are each logged
 * as events.
 */
import { useEffect, useState } from 'react';
import {
  AdaptiveBackButton,
  AdaptiveButton,
  AdaptiveCircularProgressIndicator,
  AdaptivePage,
  buildAdaptiveAppBar,
  showAdaptiveAlertDialog,
} from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { FullDivider } from '../widgets';
import './home.css';

/**
 * Hands the files to the system share sheet. A browser shares only files it holds itself, and
 * this platform's file storage lists none to migrate, so there is nothing to hand over here.
 */
async function shareFiles(paths: readonly string[]): Promise<void> {
  // Being async, this rejects instead of throwing at the caller, so the call must be awaited for
  // the error to be caught. An empty list resolves quietly.
  if (paths.length > 0) throw new Error('Sharing stored files is not available in the browser.');
}

/** "/ios-file-migration-alert": the one-time notice about where exported files and backups are kept. */
export function IosFileMigrationAlertPage() {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const home = services.homePageModel;
  // Records that migration was tried, not that it succeeded. Once true it stays so while the page
  // is mounted.
  const [attempted, setAttempted] = useState(false);
  const [preparing, setPreparing] = useState(false);
  // The void makes the effect return undefined; React would otherwise take whatever logEvent
  // returns for a cleanup function.
  useEffect(() => void services.analytics.logEvent('ios_file_migration_alert_open'), [services]);

  // Reads the list at the moment of the press, so "Try Again" works with what the model holds
  // then. A missing or empty list skips the sharing and goes straight to the attempted state.
  const migrate = async () => {
    const files = home.state.value.filesToBeMigrated;
    if (files && files.length > 0) {
      // While this is set, the progress text replaces the migrate and confirm buttons, so a second
      // run cannot be started from them.
      setPreparing(true);
      try {
        await shareFiles(files);
      } catch (error) {
        // Only real Error objects carry a stack; anything else thrown is reported without one. The
        // error ends here, so the lines below still run.
        services.handleError(error, error instanceof Error ? error.stack : undefined);
      }
      // Reached after success and after a handled failure alike; without it the page would stay on
      // the progress indicator.
      setPreparing(false);
    }
    // Set even when sharing failed or there was nothing to share, so the user always gets on to
    // the choice between confirming and retrying. The event below is likewise logged for each
    // attempt, repeated ones included.
    setAttempted(true);
    void services.analytics.logEvent('ios_file_migration_attempted');
  };
  // Shared by finishing and skipping. Both have the same effect on the model, and only the event
  // name tells them apart afterwards.
  const confirm = async (title: string, content: string, yes: string, event: string) => {
    const answer = await showAdaptiveAlertDialog<boolean>(services.overlays, (close) => ({
      title,
      content,
      actions: [
        { child: 'Cancel', onPressed: () => close(false) },
        { child: yes, onPressed: () => close(true) },
      ],
    }));
    // Compared strictly with true, so Cancel and any other way the dialog ends without a yes leave
    // the model and the page as they were.
    if (answer !== true) return;
    // Runs only after an explicit yes, because the dialogs tell the user that the step cannot be
    // undone. The model is updated first, then the page is left.
    home.markMigrationDoneOrSkipped();
    navigator.pop();
    void services.analytics.logEvent(event);
  };
  // Preparing is tested before attempted, so a retry shows the progress indicator again although
  // an earlier attempt was made. The skip button stands outside that choice and is offered in all
  // three states.
  return (
    <AdaptivePage appBar={buildAdaptiveAppBar('Important Update', { leading: <AdaptiveBackButton /> })}>
      <div className="cv-migration">
        <h2>Important Update on Your Stored Files!</h2>
        <p>In order to ensure you don&apos;t lose any important files, please pay close attention to the following:</p>
        <p>
          We&apos;ve improved how your exported files (like PDFs, CSVs) and local backups are stored on your iPhone.
        </p>
        <h3>What&apos;s Changed?</h3>
        <p>
          - Previously, any files you exported or backups you created were stored in a folder named &quot;Corvala&quot;
          on your iPhone. Uninstalling the app would delete this folder, resulting in a permanent loss of the files.
        </p>
        <p>
          - We&apos;ve removed the &quot;Corvala&quot; folder from your device. Now, you can save exported files
          anywhere on your device or iCloud, ensuring they&apos;re safe even if you uninstall the app in the future.
        </p>
        <h3>What Should You Do?</h3>
        <p>
          If you had any exported files or local backups in the old folder, it&apos;s recommended to migrate them to
          your preferred location.
        </p>
        <p>
          1. Tap on <strong>Migrate Files</strong> below.
        </p>
        <p>
          2. In the share sheet that appears, tap on <strong>Save to Files</strong>.
        </p>
        <p>3. Choose your desired location and confirm.</p>
        <div className="cv-migration-actions">
          {preparing ? (
            <>
              <p>Please wait while we prepare your files...</p>
              <AdaptiveCircularProgressIndicator />
            </>
          ) : attempted ? (
            <>
              <AdaptiveButton
                child="Done, I've migrated the files"
                onPressed={() =>
                  void confirm(
                    'Migration Confirmation',
                    "Please confirm that you've successfully migrated the files using the 'Save to Files' option. Once you confirm, you won't be able to trigger the migration action again.",
                    'Confirm Migration Done',
                    'ios_file_migration_confirmed',
                  )
                }
              />
              <FullDivider />
              <AdaptiveButton child="Try Again" className="cv-migration-button" onPressed={() => void migrate()} />
            </>
          ) : (
            <AdaptiveButton child="Migrate Files" className="cv-migration-button" onPressed={() => void migrate()} />
          )}
          <FullDivider />
          <AdaptiveButton
            child="Skip, I don't need these files"
            className="cv-migration-button cv-migration-skip"
            onPressed={() =>
              void confirm(
                'Skip Confirmation',
                "By skipping, you confirm that you don't need these files. Please note, you won't be able to access or migrate them later.",
                'Skip',
                'ios_file_migration_skipped',
              )
            }
          />
          <FullDivider />
        </div>
      </div>
    </AdaptivePage>
  );
}
