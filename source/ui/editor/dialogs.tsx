/*
 * Asks the user for a link, a picture or a colour, or shows a notice, in a modal whose content is
 * React. The exported functions at the end hand a form to presentDialog, which gives it a close
 * function and waits for the modal to go. A form checks its input against the content policy where
 * there is something to refuse, and calls close only with a value that passed, or with null. The
 * caller therefore gets either a usable choice or null, and nothing is inserted here.
 */
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useState, type FormEvent, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { presentUnlessClosed } from '../overlays/ionicOverlays';
import type { LayerOnItsWay } from '../../services/openLayers';
import {
  linkAddressRefusal,
  maxPictureBytes,
  pictureAddressRefusal,
  pictureFileRefusal,
  type AddressRefusal,
  type PictureFileRefusal,
} from './contentPolicy';
import type { LinkChoice } from './linkEdit';

/**
 * Shows `render` in an Ionic modal (so above every page, in ion-app) and resolves with what it closes
 * with; null for Cancel, a tap outside or the back action, and at once when Back closed it on its `way`.
 */
async function presentDialog<T>(
  label: string,
  render: (close: (value: T | null) => void) => ReactNode,
  way: LayerOnItsWay,
): Promise<T | null> {
  // Registers the ion-modal element, which has to exist before the controller can create one.
  defineModal();
  const host = document.createElement('div');
  host.className = 'editor-dialog-host';
  const modal = await modalController.create({
    component: host,
    cssClass: 'editor-dialog',
    htmlAttributes: { 'aria-label': label },
  });
  // Back may have been pressed while create was awaited. The modal has not been presented, so it
  // is removed directly instead of dismissed, and there is no React root to unmount yet.
  if (way.cancelled) {
    modal.remove();
    return null;
  }
  // A React root of its own, so contexts of the page do not reach the dialog; whatever a form
  // needs must come in through its props.
  const root = createRoot(host);
  root.render(render((value) => void modal.dismiss(value, value === null ? 'cancel' : 'confirm')));
  await presentUnlessClosed(modal, way);
  // Resolves once the modal has gone, so the form stays drawn until then and is unmounted only
  // afterwards. A tap outside brings no data, which becomes null below, the same answer as Cancel.
  const { data } = await modal.onDidDismiss<T | null>();
  root.unmount();
  return data ?? null;
}

/**
 * The frame the forms share. The submit button and the Enter key both arrive at onSubmit, so
 * checks belong there and not on a button. The alert paragraph is present even when error is
 * empty, so that a message appearing in it later is announced.
 */
function Dialog({
  title,
  children,
  error,
  actions,
  onSubmit,
}: {
  title: string;
  children: ReactNode;
  error: string;
  actions: ReactNode;
  onSubmit: () => void;
}) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    onSubmit();
  };
  return (
    <form className="editor-dialog__box" aria-label={title} onSubmit={submit}>
      <h2 className="editor-dialog__title">{title}</h2>
      {children}
      <p className="editor-dialog__error" role="alert">
        {error}
      </p>
      <div className="editor-dialog__actions">{actions}</div>
    </form>
  );
}

/**
 * OK has no handler because it submits the surrounding Dialog form. Cancel must keep its type, as
 * a plain button inside a form would submit too.
 */
function CancelOk({ onCancel }: { onCancel: () => void }) {
  return (
    <>
      <button type="button" onClick={onCancel}>
        Cancel
      </button>
      <button type="submit">OK</button>
    </>
  );
}

/**
 * 2,097,152 / 1,048,576 gives "2 MB", so the messages follow the bound when it changes.
 */
const pictureBound = `${maxPictureBytes / (1024 * 1024)} MB`;

/** What the dialog says of a refused address, in its own language. */
function refusalText(refusal: AddressRefusal, what: 'link' | 'image'): string {
  // The wording can ignore what was asked for, since linkAddressRefusal does not return tooLarge.
  if (refusal.kind === 'tooLarge')
    return `This image is larger than ${pictureBound}: please enter a smaller one!`;
  if (refusal.kind === 'scheme') {
    return what === 'link'
      ? `"${refusal.scheme}:" links are not allowed: please enter an https, http, mailto or tel URL!`
      : `"${refusal.scheme}:" images are not allowed: please enter an https or http image URL!`;
  }
  return what === 'link'
    ? 'Please enter a full URL, such as https://example.com!'
    : 'Please enter a full image URL, such as https://example.com/photo.jpg!';
}

/** Opens on `initial`: the selected words, or the link under the caret with its address and window. */
function LinkDialog({ close, initial }: { close: (value: LinkChoice | null) => void; initial: LinkChoice }) {
  // The initial values are read only when the form mounts. An opening mounts a new form, so
  // nothing typed earlier lingers.
  const [text, setText] = useState(initial.text);
  const [url, setUrl] = useState(initial.url);
  const [newWindow, setNewWindow] = useState(initial.newWindow);
  const [error, setError] = useState('');
  const ok = () => {
    // An empty address would also be refused below, as notAbsolute; testing it first gives the
    // plainer message. Returning here keeps the dialog open, and the message stays until the next
    // OK.
    if (url.trim() === '') return setError('Please enter a URL!');
    // Only web, mail and phone addresses: a script address would run on a tap.
    const refusal = linkAddressRefusal(url);
    if (refusal) return setError(refusalText(refusal, 'link'));
    // The address is trimmed, as the check trimmed it; the text goes out as typed, even when
    // empty.
    close({ text, url: url.trim(), newWindow });
  };
  return (
    <Dialog
      title="Insert Link"
      error={error}
      onSubmit={ok}
      actions={<CancelOk onCancel={() => close(null)} />}
    >
      <label className="editor-dialog__field">
        Text to display
        <input placeholder="Text" value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      <label className="editor-dialog__field">
        URL
        <input placeholder="URL" value={url} inputMode="url" onChange={(e) => setUrl(e.target.value)} />
      </label>
      <label className="editor-dialog__check">
        <input type="checkbox" checked={newWindow} onChange={(e) => setNewWindow(e.target.checked)} />
        Open in new window
      </label>
    </Dialog>
  );
}

/**
 * A file is handed over unread, though its size and name have passed the check; an address comes
 * trimmed and accepted by pictureAddressRefusal.
 */
export type ImageChoice = { kind: 'file'; file: File } | { kind: 'url'; url: string };

/** What the dialog says of a refused file: told by its size and name, before a byte of it is read. */
const fileRefusalText: Record<PictureFileRefusal, string> = {
  tooLarge: `This image is larger than ${pictureBound}: please choose a smaller one!`,
  noType: 'Please choose an image whose name ends in its type, such as photo.jpg!',
};

/**
 * Exactly one source must be given. With neither or both, OK shows a message and the dialog stays
 * open. An address of spaces alone counts as none.
 */
function ImageDialog({ close }: { close: (value: ImageChoice | null) => void }) {
  const [file, setFile] = useState<File | null>(null);
  const [url, setUrl] = useState('');
  const [error, setError] = useState('');
  const [inputKey, setInputKey] = useState(0);
  const ok = () => {
    const hasUrl = url.trim() !== '';
    if (!file && !hasUrl) return setError('Please either choose an image or enter an image URL!');
    if (file && hasUrl) return setError('Please input either an image or an image URL, not both!');
    if (file) {
      const refusal = pictureFileRefusal(file);
      if (refusal) return setError(fileRefusalText[refusal]);
    }
    // A chosen file has already been checked above, and the address is blank in that case, so
    // checking it would wrongly refuse the file.
    const refusal = file ? null : pictureAddressRefusal(url);
    if (refusal) return setError(refusalText(refusal, 'image'));
    close(file ? { kind: 'file', file } : { kind: 'url', url: url.trim() });
  };
  return (
    <Dialog
      title="Insert Image"
      error={error}
      onSubmit={ok}
      actions={<CancelOk onCancel={() => close(null)} />}
    >
      <fieldset className="editor-dialog__part">
        <legend>Select from files</legend>
        <label className="editor-dialog__file">
          <span className="editor-dialog__button">Choose image</span>
          <input
            key={inputKey}
            type="file"
            accept="image/*"
            aria-label="Choose image"
            onChange={(e) => setFile(e.target.files?.[0] ?? null)}
          />
        </label>
        {file && (
          <span className="editor-dialog__chosen">
            {file.name}
            <button
              type="button"
              aria-label="Clear image"
              onClick={() => {
                setFile(null);
                // A file input keeps its own choice, which React state does not control. A new key
                // replaces the element with an empty one; otherwise choosing the same file again
                // would raise no change event.
                setInputKey((k) => k + 1);
              }}
            >
              ✕
            </button>
          </span>
        )}
      </fieldset>
      <label className="editor-dialog__field">
        URL
        <input placeholder="URL" value={url} inputMode="url" onChange={(e) => setUrl(e.target.value)} />
      </label>
    </Dialog>
  );
}

/** A notice with one button, for what the editor left out of a paste. */
function NoticeDialog({
  title,
  message,
  close,
}: {
  title: string;
  message: string;
  /**
   * Null is the only possible result, so OK and a tap outside mean the same to the caller.
   */
  close: (value: null) => void;
}) {
  return (
    <Dialog title={title} error="" onSubmit={() => close(null)} actions={<button type="submit">OK</button>}>
      <p className="editor-dialog__notice">{message}</p>
    </Dialog>
  );
}

function ColorDialog({
  close,
  initial,
  defaultColour,
}: {
  close: (value: string | null) => void;
  initial: string;
  defaultColour: string;
}) {
  // Picked colours are held in upper case, while the colour input works in lower case: picking
  // #1a2b3c stores #1A2B3C and feeds #1a2b3c back. Reset only changes this state; the colour is
  // returned when the form is submitted.
  const [colour, setColour] = useState(initial);
  return (
    <Dialog
      title="Choose a Color"
      error=""
      onSubmit={() => close(colour)}
      actions={
        <>
          <button type="button" onClick={() => close(null)}>
            Cancel
          </button>
          <button type="button" onClick={() => setColour(defaultColour)}>
            Reset to default color
          </button>
          <button type="submit">Set color</button>
        </>
      }
    >
      <label className="editor-dialog__field">
        Color
        <input
          type="color"
          value={colour.toLowerCase()}
          onChange={(e) => setColour(e.target.value.toUpperCase())}
        />
      </label>
      <output className="editor-dialog__hex">{colour}</output>
    </Dialog>
  );
}

export function presentLinkDialog(initial: LinkChoice, way: LayerOnItsWay): Promise<LinkChoice | null> {
  return presentDialog<LinkChoice>(
    'Insert Link',
    (close) => <LinkDialog close={close} initial={initial} />,
    way,
  );
}

export function presentImageDialog(way: LayerOnItsWay): Promise<ImageChoice | null> {
  // Reading the chosen file is left to the caller, after the dialog has closed.
  return presentDialog<ImageChoice>('Insert Image', (close) => <ImageDialog close={close} />, way);
}

export function presentColorDialog(
  initial: string,
  defaultColour: string,
  way: LayerOnItsWay,
): Promise<string | null> {
  return presentDialog<string>(
    'Choose a Color',
    (close) => <ColorDialog close={close} initial={initial} defaultColour={defaultColour} />,
    way,
  );
}

/** The notice for pasted pictures past the bound, which the paste went in without. */
export function presentPastedPicturesLeftOut(way: LayerOnItsWay): Promise<null> {
  // Settles when the notice has been dismissed, so a caller can await it before going on.
  return presentDialog<null>(
    'Image left out',
    (close) => (
      <NoticeDialog
        title="Image left out"
        message={`A pasted image is larger than ${pictureBound}: the paste went in without it.`}
        close={close}
      />
    ),
    way,
  );
}
