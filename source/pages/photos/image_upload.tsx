/*
 * Draws the photo page from a state object that holds the chosen photo, the three slots and the
 * status text. The select button asks the state for a photo; once there is one, its preview and
 * the upload button appear, and an upload moves it from the preview into the next free slot. The
 * buttons drop the promises they start, so results reach the screen through the state alone.
 */
import { useEffect } from 'react';
import folderIcon from '@material-design-icons/svg/filled/folder_open.svg?raw';
import uploadIcon from '@material-design-icons/svg/filled/upload.svg?raw';
import { useNavigator } from '../../app/PageStack';
import { usePageState } from '../../app/usePageState';
import { useServices } from '../../app/useServices';
import { Content } from '../../ui/frameElements';
import { Button } from '../../ui/ionicElements';
import { Icon } from '../../ui/Icon';
import { TitleBar } from '../../ui/TopBar';
import { _ImageUpload } from './photosState';
import './photos.css';

/** The photo page: pick from the gallery, preview, upload into three slots. */
export function ImageUpload() {
  const services = useServices();
  const navigator = useNavigator();
  const state = usePageState(() => new _ImageUpload(services));
  // The cleanup runs when the page leaves the screen, and dispose then releases the photos still
  // held in the preview and the slots.
  useEffect(() => () => state.dispose(), [state]);
  // The order gives each slot its number, and as the list keeps its length, the index can serve as
  // the key.
  const slots = [state.slotPhoto1, state.slotPhoto2, state.slotPhoto3];
  return (
    <>
      <TitleBar className="photo-bar" title="Aggiungi foto alla galleria" onBack={() => navigator.pop()} />
      <Content>
        <div className="photo-page">
          {state.currentPhoto && (
            <>
              <img className="photo-page__current" src={state.currentPhoto.webPath} alt="Foto scelta" />
              <Button className="photo-page__button" onClick={() => void state.uploadImage()}>
                <Icon svg={uploadIcon} />
                &nbsp;CARICA FOTO
              </Button>
            </>
          )}
          <Button className="photo-page__button photo-page__select" onClick={() => void state.chooseImage()}>
            <Icon svg={folderIcon} />
            &nbsp;SELEZIONA FOTO
          </Button>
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
      </Content>
    </>
  );
}
