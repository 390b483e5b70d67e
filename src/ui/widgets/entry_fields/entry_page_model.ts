import { BehaviorSubject } from 'rxjs';
import { DateUtil } from '../../../util/date_util';
import { debugLog } from '../../../util/debug_log';
import type { HandleError } from '../../../util/error_util';
import { AddEditPageModel, type AttachmentSaver } from '../add_edit/add_edit_page_model';
import {
  amountTextMessage,
  noteMessage,
  noteSuggestions,
  offeredTags,
  readOnce,
  singleTagMessage,
  STARTER_TAGS,
  tagsTextMessage,
  tagsWithTyped,
  tagSuggestions,
  type EntryTextSources,
} from './entry_rules';

/** A BehaviorSubject that only notifies when the value differs from the current one. */
export class Field<T> extends BehaviorSubject<T> {
  set(value: T): void {
    if (value !== this.value) this.next(value);
  }
}

/** What every entry form reads: where its suggestions come from, where attachments go, how it logs. */
export interface EntryPageDeps {
  readonly textSources: EntryTextSources;
  readonly attachments: AttachmentSaver | null;
  readonly log?: (...parts: unknown[]) => void;
  readonly handleError?: HandleError;
}

/**
 * The fields every entry form has (transactions, scheduled transactions, card payments): the
 * date, the amount, the note and the tags, with their suggestions and validators.
 */
export abstract class EntryPageModel extends AddEditPageModel {
  readonly selectedDate: Field<string>;
  readonly amount = new Field<string>('');
  readonly note = new Field<string | null>(null);
  readonly tags = new Field<ReadonlySet<string>>(new Set());
  readonly suggestedTags = new Field<readonly string[]>([]);
  readonly currentlyEditingTag = new Field<string | null>(null);

  protected readonly debug: (...parts: unknown[]) => void;
  private readonly textSources: EntryTextSources;

  protected constructor(deps: EntryPageDeps, firstDate: string) {
    const log = deps.log ?? debugLog;
    super(deps.attachments, log, deps.handleError);
    this.debug = log;
    this.textSources = readOnce(deps.textSources);
    this.selectedDate = new Field(firstDate);
  }

  /** The debug line of an edit of the user's input; a form that keeps the user's words out of the log writes none. */
  protected traceInput(_line: string): void {
    // None by default.
  }

  /** Loads the offered tag chips; a form calls it once its fields are set. */
  protected loadSuggestedTags(): void {
    void offeredTags(this.textSources).then(
      (offered) => {
        if (!this.disposed) this.suggestedTags.set(offered);
      },
      (error: unknown) => {
        this.errorSink(error);
        // The starter tags need no read.
        if (!this.disposed) this.suggestedTags.set(STARTER_TAGS);
      },
    );
  }

  setSelectedDate = (date: Date): void => this.selectedDate.set(DateUtil.convertDateTimeToInternalFormat(date));

  setAmount = (text: string): void => {
    this.debug(`setAmount: ${text}`);
    this.amount.set(text.replaceAll(',', '.'));
  };

  setNote = (text: string): void => {
    this.traceInput(`setNote: ${text}`);
    this.note.set(text);
  };

  /** Whether the tag is already added; a form may compare more loosely. */
  protected holdsTag(tag: string): boolean {
    return this.tags.value.has(tag);
  }

  addTag = (tag: string): void => {
    this.traceInput(`addTag: ${tag}`);
    if (!this.holdsTag(tag)) this.tags.next(new Set([...this.tags.value, tag]));
    this.currentlyEditingTag.set(null);
  };

  removeTag = (tag: string): void => {
    this.traceInput(`removeTag: ${tag}`);
    const next = new Set(this.tags.value);
    next.delete(tag);
    this.tags.next(next);
  };

  setCurrentlyEditingTag = (tag: string | null): void => {
    this.traceInput(`currentlyEditingTag: ${tag}`);
    this.currentlyEditingTag.set(tag);
  };

  getTagsSuggestions = (query: string): Promise<string[]> => tagSuggestions(this.textSources, query);

  getNotesSuggestions = (query: string): Promise<string[]> => noteSuggestions(this.textSources, query);

  /** Whether an amount of this form may be negative. */
  protected allowsSignedAmount(): boolean {
    return false;
  }

  amountValidator = (text: string | null | undefined): string | null =>
    amountTextMessage(text, this.allowsSignedAmount());

  noteValidator = noteMessage;

  singleTagValidator = (tag: string): string | null => {
    this.traceInput(`singleTagValidator: ${tag}`);
    return singleTagMessage(tag);
  };

  tagsStringValidator = (text: string): string | null => {
    this.traceInput(`tagsString: ${text}`);
    return tagsTextMessage(text);
  };

  /** The tags to save: the added ones, then a typed tag that passes the tag rule. */
  protected tagsToSave(): string[] {
    return tagsWithTyped(this.tags.value, this.currentlyEditingTag.value, this.singleTagValidator);
  }

  override dispose(): void {
    super.dispose();
    for (const field of [
      this.selectedDate,
      this.amount,
      this.note,
      this.tags,
      this.suggestedTags,
      this.currentlyEditingTag,
      this.saving,
      this.pickedFilePath,
    ] as BehaviorSubject<unknown>[]) {
      field.complete();
    }
  }
}
