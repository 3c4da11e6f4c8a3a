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
