// A page for the browser tests only (built in e2e mode): it mounts the adaptive primitives
// under the app's theme, with buttons that open each dialog and sheet and show the result.
import { mountThemeSwitching, type ThemeSwitch } from './harness_app';
import { add } from 'ionicons/icons';
import { useState } from 'react';
import {
  AdaptiveButton,
  AdaptiveCircularProgressIndicator,
  AdaptiveIcon,
  AdaptivePage,
  AppBarProgressIndicator,
  AppIcon,
  PageEmptyView,
  SaveButton,
  SearchField,
  SheetHeader,
  SlidingSegmentedControl,
  buildAdaptiveAppBar,
  deleteIconData,
  menuAnchorOf,
  showAdaptiveActionSheet,
  showAdaptiveAlertDialog,
  showAdaptiveMenu,
  showCvModalBottomSheet,
  useAdaptiveOverlays,
  useCloseSheet,
} from '../../src/ui/base/adaptive';
import { Rehearsal } from '../../src/ui/base/rehearsal';
import { Styles } from '../../src/ui/styles/styles';
import { useThemeBrightness } from '../../src/ui/styles/theme_scope';

/**
 * Takes no close function from its opener but finds it through the hook, unlike the second stacked
 * sheet, which uses the one handed to its builder.
 */
function SheetBody() {
  // May be absent, hence the optional call below. The value given to it settles the opener's
  // promise, so Save ends up as 'saved' on the result line.
  const close = useCloseSheet();
  return (
    <>
      <SheetHeader title="Sort by" />
      <p>Pick an order.</p>
      <SaveButton text="Save" onPressed={() => close?.('saved')} />
    </>
  );
}

/** A sheet that opens a second sheet over itself. */
function StackedSheetBody() {
  // The second sheet goes through the same overlays object that a screen would use, which is what
  // puts one sheet over the other.
  const overlays = useAdaptiveOverlays();
  // Closes the first sheet, while closeTop closes the second. Done passes 'done' to closeTop, the
  // inner promise resolves with it, and close then hands the same 'done' to the screen. If the
  // second sheet gives back nothing, the check on value stops there and the first stays open.
  const close = useCloseSheet();
  return (
    <>
      <SheetHeader title="Accounts" />
      <p>The first sheet.</p>
      <SaveButton
        text="Next"
        onPressed={() =>
          void showCvModalBottomSheet<string>(overlays, (closeTop) => (
            <>
              <SheetHeader title="Payment mode" />
              <p>The second sheet, over the first.</p>
              <SaveButton text="Done" onPressed={() => closeTop('done')} />
            </>
          )).then((value) => value && close?.(value))
        }
      />
    </>
  );
}

/**
 * Each opener passes its promise to show, so one result line serves the alert, the sheets and the
 * menu. The theme choice comes in as props, because the state behind it lives outside this
 * component.
 */
function Screen({ themeMode, setThemeMode }: ThemeSwitch) {
  const overlays = useAdaptiveOverlays();
  // The text styles take the brightness in effect rather than themeMode, which can also be
  // 'system' and so doesn't name a brightness by itself.
  const brightness = useThemeBrightness();
  // Starts as 'none', which differs from the 'undefined' written when an overlay closes without a
  // value, so a test can tell "nothing yet" from "dismissed".
  const [result, setResult] = useState('none');
  const [search, setSearch] = useState('');
  // Starts on the second of four segments, so the first draw already shows a selection away from
  // the edge.
  const [kind, setKind] = useState('spending');
  // Mounts the rehearsal only while true; its own onDone turns this off again.
  const [rehearsing, setRehearsing] = useState(false);
  // Writes the settled value as text: No in the alert gives 'false', Edit gives 'edit', and a
  // close without a value gives 'undefined'. Only fulfilment is handled, so a rejected promise
  // leaves the earlier text in place.
  const show = (pending: Promise<unknown>) =>
    void pending.then((value) => setResult(value === undefined ? 'undefined' : String(value)));

  // Two openers differ from the rest. The locked sheet passes isCancellable false, leaving its one
  // action as the way out. The menu needs the clicked element as its anchor, so it uses a plain
  // button and reads currentTarget inside the handler, because the event holds that element only
  // while it is being dispatched.
  return (
    <AdaptivePage
      padded
      appBar={buildAdaptiveAppBar('Primitives', {
        actions: [
          <AdaptiveButton
            key="delete"
            label="Delete"
            onPressed={() => undefined}
            child={<AdaptiveIcon icon={deleteIconData} color={0xff000000} materialColor={0xffffffff} size={21} />}
          />,
          <AppBarProgressIndicator key="busy" />,
        ],
      })}
    >
      <p data-testid="result">{result}</p>
      <p style={Styles.sectionTitleStyle(brightness)}>Section title</p>
      <p style={Styles.subTitleStyle(brightness)}>Subtitle</p>
      <SlidingSegmentedControl
        value={themeMode}
        options={[
          { value: 'system', label: 'System' },
          { value: 'light', label: 'Light' },
          { value: 'dark', label: 'Dark' },
        ]}
        onChange={setThemeMode}
      />
      {/* As wide as the custom view's filter sheet, inside grey text. */}
      <div data-testid="kind-segments" style={{ width: 326, color: '#8e8e93' }}>
        <SlidingSegmentedControl
          value={kind}
          options={[
            { value: 'all', label: 'All' },
            { value: 'spending', label: 'Spending' },
            { value: 'income', label: 'Income' },
            { value: 'transfer', label: 'Transfer' },
          ]}
          onChange={setKind}
        />
      </div>
      <SearchField value={search} onChange={setSearch} />
      <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap', marginTop: 12 }}>
        <AdaptiveButton
          child="Open alert"
          onPressed={() =>
            show(
              showAdaptiveAlertDialog<boolean>(overlays, (close) => ({
                title: 'Are you sure?',
                content: 'Unsaved changes will be lost.',
                actions: [
                  { child: 'No', onPressed: () => close(false) },
                  { child: 'Yes', onPressed: () => close(true) },
                ],
              })),
            )
          }
        />
        <AdaptiveButton
          child="Open action sheet"
          onPressed={() =>
            show(
              showAdaptiveActionSheet<string>(
                overlays,
                (close) => [
                  { text: 'Edit', onPressed: () => close('edit'), isDefault: true, isDestructive: false },
                  { text: 'Delete', onPressed: () => close('delete'), isDefault: false, isDestructive: true },
                ],
                'What do you want to do?',
                { title: 'Transaction' },
              ),
            )
          }
        />
        <AdaptiveButton
          child="Open locked sheet"
          onPressed={() =>
            show(
              showAdaptiveActionSheet<string>(
                overlays,
                (close) => [{ text: 'Got it', onPressed: () => close('ok'), isDefault: true, isDestructive: false }],
                'Only an action closes this sheet.',
                { isCancellable: false },
              ),
            )
          }
        />
        <AdaptiveButton
          child="Open bottom sheet"
          onPressed={() => show(showCvModalBottomSheet<string>(overlays, () => <SheetBody />))}
        />
        <AdaptiveButton
          child="Open stacked sheets"
          onPressed={() => show(showCvModalBottomSheet<string>(overlays, () => <StackedSheetBody />))}
        />
        <button
          type="button"
          onClick={(event) =>
            show(
              showAdaptiveMenu(overlays, menuAnchorOf(event.currentTarget), [
                { title: 'Month', subtitle: '01 Mar - 31 Mar 2025', value: 'month', checked: true },
                { title: 'Year', subtitle: '01 Jan - 31 Dec 2025', value: 'year', checked: false },
              ]),
            )
          }
        >
          Open menu
        </button>
        <button type="button" onClick={() => setRehearsing(true)}>
          Rehearse
        </button>
      </div>
      {rehearsing && (
        <Rehearsal
          onDone={() => {
            // Takes the rehearsed content out of the page, so a later press on Rehearse mounts it
            // afresh and runs it again.
            setRehearsing(false);
            // Reuses the result line as the signal that the rehearsal has ended, replacing
            // whatever the last overlay left there.
            setResult('rehearsed');
          }}
        >
          <SearchField value="" placeholder="Rehearsed search" onChange={() => undefined} />
        </Rehearsal>
      )}
      <AdaptiveCircularProgressIndicator strokeWidth={4} />
      <AppIcon icon={add} />
      <PageEmptyView title="No transactions yet" subtitle="Tap + to add one." />
    </AdaptivePage>
  );
}

// Hands over the component itself, not an element, so that the mounting code can render it with
// the current themeMode and its setter.
mountThemeSwitching(Screen);
