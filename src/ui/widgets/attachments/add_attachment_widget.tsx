/*
 * Shows the attachment control of a form and the sheets it opens. AddAttachmentWidget builds one
 * AttachmentPickerModel, and AttachmentRow subscribes to its `shown` value. Adding runs from the
 * source sheet's answer into the model, which checks the file, reports its path to the form and
 * emits a new `shown`, and that redraws the row and its preview. Tapping the preview opens the
 * viewer, which reads the bytes again through the model and hands them to the PDF or the image
 * view. Object URLs and PDF documents are owned by the component that makes them and released in
 * its effect clean-up.
 */
import {
  mdiArrowLeft,
  mdiCameraPlusOutline,
  mdiChevronRight,
  mdiClose,
  mdiDownload,
  mdiFilePdfBox,
  mdiImageOutline,
  mdiPaperclip,
} from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import type { PdfDocument, PdfLink } from '../../../platform/pdf/pdf_renderer';
import { AppCustomColor, ColorUtils, cssColor } from '../../../util/color_utils';
import { AdaptiveCircularProgressIndicator, showCvModalBottomSheet, useCloseSheet } from '../../base/adaptive';
import { usePageModel } from '../../base/use_page_model';
import { useUiServices } from '../../base/ui_services';
import { useValue } from '../../base/use_value';
import { useThemeBrightness } from '../../styles/theme_scope';
import { SvgIcon } from '../icons/svg_icon';
import { FullDivider } from '../small_views';
import { AttachmentOptions, AttachmentPickerModel, type ShownAttachment } from './attachment_picker_model';
import { blurFocus } from '../../base/focus';

/** The viewer's header and backdrop. */
export const APP_BAR_COLOR = new AppCustomColor(0xff121212, 0xff1c1c1e);

/**
 * Answers through the enclosing sheet: a row closes it with its option, the close mark with no
 * value. The caller passes either result straight to `pickAttachment`.
 */
function SelectAttachmentSourceSheet() {
  const close = useCloseSheet();
  // Each row holds its label, its icon and the value it closes with. The option also serves as the
  // React key, so no two rows may share one.
  const rows: [string, string, AttachmentOptions][] = [
    ['Choose from Gallery', mdiImageOutline, AttachmentOptions.chooseFromGallery],
    ['Take a New Photo', mdiCameraPlusOutline, AttachmentOptions.takePhoto],
    ['Add a PDF', mdiFilePdfBox, AttachmentOptions.attachBill],
  ];
  return (
    <div className="cv-attachment-sources">
      <div className="cv-attachment-sources-header">
        <span>Add Attachment</span>
        <button type="button" aria-label="Close" className="cv-icon-button cv-hit-area" onClick={() => close?.()}>
          <SvgIcon path={mdiClose} size={22} />
        </button>
      </div>
      {rows.map(([title, icon, option], index) => (
        <div key={option}>
          {index > 0 && <FullDivider />}
          <button type="button" className="cv-attachment-source" onClick={() => close?.(option)}>
            <SvgIcon path={icon} size={24} />
            <span>{title}</span>
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * The icons are white in both themes because both shades of APP_BAR_COLOR, which the viewer sheet
 * uses as its background, are nearly black.
 */
function AttachmentPopupHeader({ title, onDownload }: { title: string; onDownload: () => void }) {
  const close = useCloseSheet();
  return (
    <div className="cv-attachment-popup-header">
      <button type="button" aria-label="Back" className="cv-icon-button cv-hit-area" onClick={() => close?.()}>
        <SvgIcon path={mdiArrowLeft} size={24} color="#ffffff" />
      </button>
      <span className="cv-attachment-popup-title">{title}</span>
      <button type="button" aria-label="Download" className="cv-icon-button cv-hit-area" onClick={onDownload}>
        <SvgIcon path={mdiDownload} size={24} color="#ffffff" />
      </button>
    </div>
  );
}

/**
 * Draws one page into its canvas and lays a button over each link that the renderer found there. A
 * new document, page number or width runs the drawing again.
 */
function PdfPage({ document, pageNumber, width }: { document: PdfDocument; pageNumber: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { openWebpage } = useUiServices();
  const [links, setLinks] = useState<PdfLink[]>([]);
  useEffect(() => {
    // PdfView starts with a width of 0 until it has measured its box, so a page waits here and
    // draws once a positive width arrives.
    if (!canvas.current || width <= 0) return;
    let current = true;
    void document.renderPage(pageNumber, canvas.current, width, window.devicePixelRatio || 1).then((found) => {
      // A render that ends after the page was unmounted or its inputs changed must not set links,
      // as their positions belong to the earlier width or document.
      if (current) setLinks(found);
    });
    return () => {
      current = false;
    };
  }, [document, pageNumber, width]);
  return (
    <div className="cv-pdf-page" data-testid="pdf-page">
      <canvas ref={canvas} />
      {links.map((link, index) => (
        <button
          key={index}
          type="button"
          aria-label={link.url}
          className="cv-pdf-link"
          style={{ left: link.left, top: link.top, width: link.width, height: link.height }}
          onClick={() => void openWebpage(link.url)}
        />
      ))}
    </div>
  );
}

/** Every page of a PDF, fitted to the width, scrolling vertically from the first page. */
function PdfView({ data }: { data: Uint8Array }) {
  const { pdfRenderer, handleError } = useUiServices();
  const box = useRef<HTMLDivElement>(null);
  const [document, setDocument] = useState<PdfDocument | null>(null);
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // `opened` and `current` belong to one run of the effect, so a late result is matched to the
    // run that asked for it and not to a newer one.
    let opened: PdfDocument | null = null;
    let current = true;
    pdfRenderer.open(data).then(
      (doc) => {
        opened = doc;
        // The clean-up has already run with `opened` still null, so the document has to be
        // destroyed here or nobody would do it.
        if (current) setDocument(doc);
        else void doc.destroy();
      },
      (error: unknown) => {
        // The error is reported even after unmounting; just the state change depends on the view
        // still being there.
        handleError(error);
        if (current) setFailed(true);
      },
    );
    // Together with the branch above this destroys a document once: here if it opened before the
    // clean-up, there if it opened later.
    return () => {
      current = false;
      void opened?.destroy();
    };
  }, [data, pdfRenderer, handleError]);
  useEffect(() => {
    if (box.current) setWidth(box.current.clientWidth);
  }, [document]);
  // The box is rendered in every state, since its ref must exist for the width to be measured.
  // Page numbers start at 1: a document of three pages gives indexes 0 to 2 and pages 1 to 3.
  return (
    <div ref={box} className="cv-pdf-view" data-testid="pdf-viewer">
      {failed && <p className="cv-viewer-message">This PDF cannot be shown.</p>}
      {!document && !failed && <AdaptiveCircularProgressIndicator />}
      {document &&
        Array.from({ length: document.numPages }, (_, i) => (
          <PdfPage key={i} document={document} pageNumber={i + 1} width={width} />
        ))}
    </div>
  );
}

/** A zoomable picture: pinch or double-tap to zoom up to 1.8 times the covering size. */
function ImageView({ data, mimeType }: { data: Uint8Array; mimeType: string }) {
  const dark = useThemeBrightness() === 'dark';
  // The initializer runs on mount and not on later renders, so zooming keeps the same object URL
  // and does not load the picture again.
  const [url] = useState(() => URL.createObjectURL(new Blob([data.slice()], { type: mimeType })));
  const [loaded, setLoaded] = useState(false);
  // A double click switches between 1 and 1.8; there are no steps between them.
  const [zoom, setZoom] = useState(1);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div
      className="cv-image-view"
      style={{ background: dark ? '#0d0d0d' : '#f7f7f7' }}
      onDoubleClick={() => setZoom((z) => (z === 1 ? 1.8 : 1))}
    >
      {!loaded && <AdaptiveCircularProgressIndicator />}
      <img
        src={url}
        alt="Attachment"
        data-testid="attachment-image"
        onLoad={() => setLoaded(true)}
        style={{ transform: `scale(${zoom})`, opacity: loaded ? 1 : 0 }}
      />
    </div>
  );
}

/**
 * `content` has three states: null while reading, 'missing' when there is nothing to show, and
 * otherwise the bytes with their type. The path's extension chooses between the PDF and the image
 * view, while the MIME type only labels the image data.
 */
function AttachmentViewer({ model }: { model: AttachmentPickerModel }) {
  const [content, setContent] = useState<{ data: Uint8Array; mimeType: string } | null | 'missing'>(null);
  const shown = model.shown.value;
  useEffect(() => {
    // `readShown` gives null when no file is shown, but null means "still reading" here, so it is
    // turned into 'missing'. A failed read ends in the same message.
    model.readShown().then(
      (read) => setContent(read ?? 'missing'),
      () => setContent('missing'),
    );
  }, [model]);
  return (
    <div className="cv-attachment-viewer">
      <AttachmentPopupHeader title="Attachment" onDownload={() => void model.onDownloadPressed()} />
      {content === 'missing' && <p className="cv-viewer-message">This attachment is no longer on this device.</p>}
      {content === null && <AdaptiveCircularProgressIndicator />}
      {content !== null &&
        content !== 'missing' &&
        (shown?.isPdf ? (
          <PdfView data={content.data} />
        ) : (
          <ImageView data={content.data} mimeType={content.mimeType} />
        ))}
    </div>
  );
}

/**
 * A PDF gets a card with its name and its file is not read; an image is read from storage and
 * shown through an object URL.
 */
function Preview({ shown, onOpen }: { shown: ShownAttachment; onOpen: () => void }) {
  const { fileStorage } = useUiServices();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (shown.isPdf) return;
    let made: string | null = null;
    let current = true;
    void fileStorage.readFile(shown.path).then(
      (data) => {
        // This check comes before the URL is made. After the clean-up has run, a new URL would
        // have nobody left to revoke it.
        if (!current) return;
        made = URL.createObjectURL(
          new Blob([data.slice()], { type: fileStorage.getContentMimeType(shown.path, data) }),
        );
        setUrl(made);
      },
      () => undefined,
    );
    // The effect depends on the `shown` object, and the model emits a new one for each accepted
    // file. Picking the same path again therefore revokes the old URL and reads the file anew.
    return () => {
      current = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [shown, fileStorage]);
  // This branch has to stay below the hooks, because React needs them called in the same order
  // whether the file is a PDF or an image.
  if (shown.isPdf) {
    return (
      <button type="button" className="cv-attachment-pdf-card" onClick={onOpen}>
        <SvgIcon path={mdiFilePdfBox} size={36} color="#e53935" />
        <span className="cv-attachment-pdf-name">{shown.displayName ?? 'Unknown'}</span>
        <SvgIcon path={mdiChevronRight} size={22} />
      </button>
    );
  }
  return (
    <button type="button" className="cv-attachment-image-preview" onClick={onOpen} aria-label="Open attachment">
      {url ? <img src={url} alt={shown.displayName ?? 'Attachment'} /> : <span className="cv-attachment-missing" />}
    </button>
  );
}

/**
 * The attachment row of the add and edit forms: add, preview, open, download, replace or
 * remove one photo or PDF. It reports the accepted file's path through `onChanged`.
 */
export function AddAttachmentWidget({
  storedAttachmentName,
  accentColor,
  onChanged,
}: {
  storedAttachmentName?: string | null;
  accentColor: AppCustomColor;
  onChanged: (path: string | null) => void;
}) {
  const services = useUiServices();
  const brightness = useThemeBrightness();
  // The model's callback goes through this ref and not the prop itself, so a model made in an
  // earlier render still calls the form's newest `onChanged`.
  const latestOnChanged = useRef(onChanged);
  useEffect(() => {
    latestOnChanged.current = onChanged;
  });
  const model = usePageModel(() => {
    const created = new AttachmentPickerModel({
      picker: services.attachmentPicker,
      fileStorage: services.fileStorage,
      snackBars: services.snackBars,
      showToast: (text, millis) => services.toasts.show(text, millis),
      onChanged: (path) => latestOnChanged.current(path),
      reportError: services.handleError,
    });
    // Not awaited: `load` catches its own failures, and the row simply gains the stored file when
    // the path is known. It does not call `onChanged`, so opening a record does not count as a
    // change.
    void created.load(storedAttachmentName);
    return created;
  });
  if (!model) return null;
  return <AttachmentRow model={model} accent={cssColor(ColorUtils.getColor(brightness, accentColor))} />;
}

/**
 * Kept apart from AddAttachmentWidget because `useValue` needs an existing model, and a hook may
 * not follow that component's early null return.
 */
function AttachmentRow({ model, accent }: { model: AttachmentPickerModel; accent: string }) {
  const services = useUiServices();
  const dark = useThemeBrightness() === 'dark';
  const shown = useValue(model.shown);
  const addPressed = async () => {
    blurFocus();
    const option = await showCvModalBottomSheet<AttachmentOptions>(services.overlays, () => (
      <SelectAttachmentSourceSheet />
    ));
    // `pickAttachment` ignores undefined, which stands for no choice. Do not shorten this to a
    // truthiness test: `chooseFromGallery` has the enum value 0 and would be dropped.
    await model.pickAttachment(option);
  };
  // The viewer receives the model and not the preview's data, so it can both read the file and run
  // the download from its header.
  const open = () =>
    void showCvModalBottomSheet(services.overlays, () => <AttachmentViewer model={model} />, {
      backgroundColor: APP_BAR_COLOR,
      enableDrag: false,
      topDialogMargin: 0,
    });
  return (
    <div className="cv-attachment">
      <div className="cv-attachment-row">
        <button type="button" className="cv-attachment-add" onClick={() => void addPressed()}>
          <SvgIcon path={mdiPaperclip} size={22} color={accent} />
          <span className="cv-attachment-label" style={{ color: dark ? '#bdbdbd' : '#616161' }}>
            {shown ? 'Replace with...' : 'Add attachment'}
          </span>
          {!shown && <SvgIcon path={mdiChevronRight} size={22} />}
        </button>
        {shown && (
          <button
            type="button"
            aria-label="Remove attachment"
            className="cv-icon-button cv-hit-area"
            onClick={() => model.clearPickedFile()}
          >
            <SvgIcon path={mdiClose} size={22} />
          </button>
        )}
      </div>
      {shown && <Preview shown={shown} onOpen={open} />}
    </div>
  );
}
