import { mdiDotsVertical, mdiPound } from '@mdi/js';
import { useRef, useState } from 'react';
import { useInitialFocus } from '../base/focus';
import { CategoryAnalysisInterval, NavigationUtil } from '../../util/navigation_util';
import {
  AdaptiveBackButton,
  AdaptiveButton,
  AdaptiveCircularProgressIndicator,
  AdaptivePage,
  PageEmptyView,
  SaveButton,
  SheetHeader,
  buildAdaptiveAppBar,
  showAdaptiveActionSheet,
  showAdaptiveAlertDialog,
  showCvModalBottomSheet,
  showErrorMessage,
  useCloseSheet,
} from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { SvgIcon } from '../widgets/icons/svg_icon';
import { SearchBar } from '../widgets/search_bar/search_bar';
import type { TagData } from '../../util/tags_util';
import { TagsPageModel, TagsStatus, tagCountsText, tagValidator } from './tags_page_model';
import './tags_page.css';

const HASH_COLOR = '#66CEDB';
const HASH_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${HASH_COLOR}" d="${mdiPound}"/></svg>`,
)}`;

/** The rename sheet: closes after a save attempt that passed the rule, also when the rename failed. */
function EditTagSheet({ tag, onSave }: { tag: string; onSave: (text: string) => Promise<void> }) {
  const close = useCloseSheet();
  const [text, setText] = useState(tag);
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  useInitialFocus(field);
  const save = async () => {
    const problem = tagValidator(text);
    setError(problem);
    if (problem !== null) return;
    await onSave(text.trim());
    close?.();
  };
  return (
    <div className="cv-tag-sheet">
      <SheetHeader title="Edit tag" />
      <input
        ref={field}
        className="cv-tag-field"
        value={text}
        maxLength={25}
        placeholder="Tag"
        aria-label="Tag"
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') void save();
        }}
      />
      {error !== null && <p className="cv-tag-error">{error}</p>}
      <SaveButton text="Save" topSpacing={16} onPressed={() => void save()} />
    </div>
  );
}

function MergeTagsSheet({ tag, others }: { tag: string; others: readonly TagData[] }) {
  const close = useCloseSheet();
  return (
    <div className="cv-tag-sheet">
      <SheetHeader title="Merge tags" />
      <p className="cv-tag-sheet-text">{`Select a tag to merge #${tag} with...`}</p>
      <div className="cv-merge-list">
        {others.map((other) => (
          <AdaptiveButton
            key={other.name}
            className="cv-merge-row"
            onPressed={() => close?.(other.name)}
            child={`#${other.name}`}
          />
        ))}
      </div>
    </div>
  );
}

function TagItem({ tag, model }: { tag: TagData; model: TagsPageModel }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const report = (message: string | null) => {
    if (message !== null) showErrorMessage(services.snackBars, message);
  };

  const edit = () =>
    showCvModalBottomSheet<void>(
      services.overlays,
      () => <EditTagSheet tag={tag.name} onSave={async (text) => report(await model.updateTag(text, tag.name))} />,
      { isDismissible: false },
    );

  const merge = async () => {
    const others = (model.state.value.allTagsList ?? []).filter((t) => t.name !== tag.name);
    const target = await showCvModalBottomSheet<string>(services.overlays, () => (
      <MergeTagsSheet tag={tag.name} others={others} />
    ));
    if (target === undefined) return;
    const yes = await showAdaptiveAlertDialog<boolean>(services.overlays, (close) => ({
      title: `Merge #${tag.name} into #${target}?`,
      content: `This will replace #${tag.name} with #${target} in all transactions and reminders. This action can't be undone.`,
      actions: [
        { child: 'No', onPressed: () => close(false) },
        { child: 'Yes', onPressed: () => close(true) },
      ],
    }));
    if (yes === true) report(await model.mergeTag(tag.name, target));
  };

  const remove = async () => {
    const yes = await showAdaptiveAlertDialog<boolean>(services.overlays, (close) => ({
      title: `Delete #${tag.name}?`,
      content: `This will remove #${tag.name} from all transactions and reminders. This action can't be undone.`,
      actions: [
        { child: 'No', onPressed: () => close(false) },
        { child: 'Yes', onPressed: () => close(true) },
      ],
    }));
    if (yes === true) report(await model.deleteTag(tag.name));
  };

  const options = async () => {
    const choice = await showAdaptiveActionSheet<number>(
      services.overlays,
      (close) => [
        { text: 'Edit', isDefault: false, isDestructive: false, onPressed: () => close(0) },
        { text: 'Merge', isDefault: false, isDestructive: false, onPressed: () => close(1) },
        { text: 'Delete', isDefault: false, isDestructive: true, onPressed: () => close(2) },
      ],
      `#${tag.name}`,
    );
    if (choice === 0) await edit();
    else if (choice === 1) await merge();
    else if (choice === 2) await remove();
  };

  const openAnalysis = () =>
    void NavigationUtil.openTagAnalysisPage(navigator, {
      interval: CategoryAnalysisInterval.custom,
      tag: tag.name,
      monthOrYear: null,
      fromDate: null,
      toDate: null,
      isAllTime: true,
    });

  return (
    <div className="cv-tag-item" data-testid={`tag-${tag.name}`}>
      <AdaptiveButton
        className="cv-tag-item-main"
        onPressed={openAnalysis}
        child={
          <>
            <span className="cv-tag-hash">
              <SvgIcon path={mdiPound} size={22} color={HASH_COLOR} />
            </span>
            <span className="cv-tag-texts">
              <span className="cv-tag-name">{tag.name}</span>
              <span className="cv-tag-counts">{tagCountsText(tag.transactionsCount, tag.remindersCount)}</span>
            </span>
          </>
        }
      />
      <AdaptiveButton
        className="cv-tag-options"
        label={`Options for ${tag.name}`}
        onPressed={() => void options()}
        child={<SvgIcon path={mdiDotsVertical} size={22} />}
      />
    </div>
  );
}

function TagsView({ model }: { model: TagsPageModel }) {
  const state = useValue(model.state);
  const appBar = buildAdaptiveAppBar('Tags', { leading: <AdaptiveBackButton /> });
  let body;
  if (state.status === TagsStatus.loading) {
    body = (
      <div className="cv-page-status">
        <AdaptiveCircularProgressIndicator />
      </div>
    );
  } else if ((state.allTagsList ?? []).length === 0) {
    body = (
      <PageEmptyView
        image={HASH_PICTURE}
        title="No Tags"
        subtitle="Tags added to transactions or reminders will appear here."
      />
    );
  } else {
    body = (
      <div className="cv-tags-page">
        <div className="cv-tags-search">
          <SearchBar variant="cancel" onChanged={model.setSearchTerm} initialText={state.searchTerm ?? ''} />
        </div>
        <div className="cv-tags-list">
          {(state.filteredTagsList ?? []).map((tag) => (
            <TagItem key={tag.name} tag={tag} model={model} />
          ))}
        </div>
      </div>
    );
  }
  return <AdaptivePage appBar={appBar}>{body}</AdaptivePage>;
}

/** The "/tags" screen. */
export function TagsPage() {
  const services = useUiServices();
  const model = usePageModel(
    () =>
      new TagsPageModel({
        transactions: services.repositories.transactions,
        reminders: services.repositories.reminders,
        handleError: services.handleError,
      }),
  );
  if (!model) return null;
  return <TagsView model={model} />;
}
