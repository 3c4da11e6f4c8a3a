/** A picked photo: where it lies on the device, and an address an <img> can show it from. */
export interface PickedFile {
  path: string;
  webPath: string;
}

export interface PhotoPicker {
  /** One image from the gallery, full size; null when the user closes the picker without choosing. */
  pickImage(): Promise<PickedFile | null>;
  /** Lets go of a picked file that nothing shows any more: its address stops serving it. */
  release(file: PickedFile): void;
}

export interface FileReaderService {
  /** The whole content of a file. */
  readBytes(path: string): Promise<Uint8Array>;
}

/**
 * Whether the web view can draw the picture at `address` (a format it reads, data it can decode): the
 * picture is fetched and its header read, as an <img> does; its pixels are decoded only where it is drawn,
 * at the size it is drawn. A picture it cannot draw is a failed pick: the page stays as it was.
 */
export function pictureDrawable(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.addEventListener('load', () => resolve(picture.naturalWidth > 0));
    picture.addEventListener('error', () => resolve(false));
    picture.src = address;
  });
}

/** A picked file the web view cannot draw: the pick fails, as a picker's own failure does. */
export class UndrawablePicture extends Error {
  constructor(path: string) {
    super(`The picked file cannot be drawn: ${path}`);
    this.name = 'UndrawablePicture';
  }
}
