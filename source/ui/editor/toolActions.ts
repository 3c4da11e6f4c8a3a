import type { Editor } from '@tiptap/core';
import { encodeBase64 } from '../../lib/base64';
import type { OpenLayers } from '../../services/openLayers';
import { pictureFileType } from './contentPolicy';
import type { RichTextEditorController } from './EditorController';
import { openEditorDialog } from './editorDialogs';
import { linkDialogStart, linkText } from './linkEdit';
import { applyLink, linkPlaceAt } from './links';
import type { Chain } from './tools';

/**
 * What the toolbar's tools do: each asks the page first, reports the HTML before the change, then runs its
 * command; the dialogs' tools open their dialog in between. `html` writes the content as the page is told it.
 */
export function toolActions(
  editor: Editor,
  controller: RichTextEditorController,
  layers: OpenLayers,
  html: () => string,
) {
  const on = () => controller.now();
  const chain = () => editor.chain().focus();
  const beforeCommand = () => on().onBeforeCommand?.(html());

  /** Opens one of the editor's dialogs, after asking the page; null when it is closed without a choice. */
  const ask = <T>(heard: string, present: Parameters<typeof openEditorDialog<T>>[1]) => {
    if (on().onButtonPressed?.(heard, null) === false) return Promise.resolve(null);
    return openEditorDialog(layers, present, () => on().onDialogShown?.());
  };

  const insertLink = async () => {
    const { doc, selection } = editor.state;
    const initial = linkDialogStart(linkPlaceAt(doc, selection));
    const link = await ask('link', (dialogs, way) => dialogs.presentLinkDialog(initial, way));
    if (!link) return;
    beforeCommand();
    // The place as it is now: the selection follows any change made while the dialog was open.
    chain()
      .command(({ tr }) => {
        const place = linkPlaceAt(tr.doc, tr.selection);
        applyLink(tr, place, linkText(place, link), link);
        return true;
      })
      .run();
  };

  const insertPicture = async () => {
    const picture = await ask('picture', (dialogs, way) => dialogs.presentImageDialog(way));
    if (!picture) return;
    if (picture.kind === 'url') {
      if (on().onImageLinkInsert?.(picture.url) === false) return;
      beforeCommand();
      chain().setImage({ src: picture.url }).run();
      return;
    }
    // The dialog took only a file within the bound whose name gives its type.
    const { file } = picture;
    const extension = pictureFileType(file.name);
    if ((await on().onImageUpload?.({ name: file.name, size: file.size, extension })) === false) return;
    const described = { name: file.name, size: file.size, type: file.type };
    let base64: string;
    try {
      base64 = encodeBase64(new Uint8Array(await file.arrayBuffer()));
    } catch {
      on().onImageUploadError?.(described, null, 'failedToLoad');
      return;
    }
    beforeCommand();
    chain()
      .insertContent({
        type: 'image',
        attrs: { src: `data:image/${extension};base64,${base64}`, 'data-filename': file.name },
      })
      .run();
  };

  return {
    press(heard: string, selected: boolean | null, command: (chain: Chain) => Chain): void {
      if (on().onButtonPressed?.(heard, selected) === false) return;
      beforeCommand();
      command(chain()).run();
    },

    change(heard: string, value: string, command: (chain: Chain) => Chain): void {
      if (on().onDropdownChanged?.(heard, value) === false) return;
      beforeCommand();
      command(chain()).run();
    },

    /** The colour dialog, on `initial`; the colour chosen, applied, or null. */
    async pickColour(
      heard: string,
      initial: string,
      fallback: string,
      apply: (chain: Chain, colour: string) => Chain,
    ): Promise<string | null> {
      const colour = await ask(heard, (dialogs, way) => dialogs.presentColorDialog(initial, fallback, way));
      if (colour === null) return null;
      beforeCommand();
      apply(chain(), colour).run();
      return colour;
    },

    openDialog(heard: 'link' | 'picture'): Promise<void> {
      return heard === 'link' ? insertLink() : insertPicture();
    },
  };
}
