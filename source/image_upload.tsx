/*
 * Keeps one chosen photo at a time and moves it into a numbered slot once its bytes have been read
 * and encoded. Choosing sets the current photo and a finished upload clears it, so the preview and
 * the upload button appear only between the two. The page draws straight from the state's fields
 * and is refreshed through setState.
 */
import { IonButton, IonContent } from '@ionic/react';
import { TitleBar } from './widgets/TopBar';
import folderIcon from '@material-design-icons/svg/filled/folder_open.svg?raw';
import uploadIcon from '@material-design-icons/svg/filled/upload.svg?raw';
import { encodeBase64, type PickedFile, type PhotoPicker } from './platform/photos';
import { useServices, type Services } from './platform/services';
import { Icon } from './widgets/Icon';
import { useNavigator } from './widgets/PageStack';
import { PageState, usePageState } from './widgets/pageState';

export class _ImageUpload extends PageState {
  readonly picker: PhotoPicker;
  currentPhoto: PickedFile | null = null;
  slotPhoto1: PickedFile | null = null;
  slotPhoto2: PickedFile | null = null;
  slotPhoto3: PickedFile | null = null;
  statusText = '';
  /** The slot the next upload fills; 4 and above mean none. It only grows. */
  nextSlot = 1;
  pickedFile: PickedFile | null = null;
  /** What the last upload produced; delivery is not settled, so it goes nowhere. */
  lastEncoded: string | null = null;

  constructor(protected readonly services: Services) {
    super();
    this.picker = services.photoPicker;
  }

  async chooseImage(): Promise<void> {
    this.pickedFile = await this.picker.pickImage();
    // A local constant keeps its non-null type inside the callback, which a field would not. A
    // null result leaves the earlier choice and its preview in place.
    const picked = this.pickedFile;
    if (picked) this.setState(() => (this.currentPhoto = picked));
  }

  async uploadImage(): Promise<void> {
    // Remembered because the read below is awaited, and meanwhile the user can choose another
    // photo or press again. Comparing it with the field afterwards tells whether this upload still
    // counts.
    const photo = this.currentPhoto;
    if (!photo) return;
    this.statusText = 'Caricamento in corso...';
    try {
      const encoded = encodeBase64(await this.services.files.readBytes(photo.path));
      // An overlapping press already moved this photo into a slot.
      if (this.currentPhoto === photo) {
        this.lastEncoded = encoded;
        // With the counter at 2 the photo goes into the second slot and the counter becomes 3.
        // From 4 on no branch matches: the photo is still cleared, but the three slots stay as
        // they are.
        const n = this.nextSlot;
        if (n === 1) this.slotPhoto1 = photo;
        else if (n === 2) this.slotPhoto2 = photo;
        else if (n === 3) this.slotPhoto3 = photo;
        this.nextSlot = n + 1;
        this.currentPhoto = null;
      }
    } catch (error) {
      // After a failed read the photo is still the current one and the counter has not moved, so
      // the same photo can be uploaded again.
      this.services.debug(String(error));
      this.services.debug('Error during converting to Base64');
    }
    // The fields above are assigned directly, so this call is what re-renders the page, after
    // success and failure alike.
    this.setState();
  }
}

/** The photo page: pick from the gallery, preview, upload into three slots. */
export function ImageUpload() {
  const services = useServices();
  const navigator = useNavigator();
  const state = usePageState(() => new _ImageUpload(services));
  const slots = [state.slotPhoto1, state.slotPhoto2, state.slotPhoto3];
  return (
    <>
      <TitleBar className="photo-bar" title="Aggiungi foto alla galleria" onBack={() => navigator.pop()} />
      <IonContent>
        <div className="photo-page">
          {state.currentPhoto && (
            <>
              <img className="photo-page__current" src={state.currentPhoto.webPath} alt="Foto scelta" />
              <IonButton onClick={() => void state.uploadImage()}>
                <Icon svg={uploadIcon} />
                &nbsp;CARICA FOTO
              </IonButton>
            </>
          )}
          <IonButton className="photo-page__select" onClick={() => void state.chooseImage()}>
            <Icon svg={folderIcon} />
            &nbsp;SELEZIONA FOTO
          </IonButton>
          <p className="photo-page__status" role="status">
            {state.statusText}
          </p>
          <div className="photo-page__slots">
            {slots.map((photo, index) => (
              <div key={index} className="photo-page__slot" data-slot={index + 1}>
                {photo && <img src={photo.webPath} alt={`Foto ${index + 1}`} />}
              </div>
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}
