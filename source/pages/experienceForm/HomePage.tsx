import calendarIcon from '@material-design-icons/svg/filled/calendar_today.svg?raw';
import chatIcon from '@material-design-icons/svg/filled/chat_bubble.svg?raw';
import clockIcon from '@material-design-icons/svg/filled/access_time.svg?raw';
import cameraIcon from '@material-design-icons/svg/filled/photo_camera.svg?raw';
import pinIcon from '@material-design-icons/svg/outlined/location_on.svg?raw';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useNavigator, useOnPopped } from '../../app/PageStack';
import { usePageState } from '../../app/usePageState';
import { useServices } from '../../app/useServices';
import { dialogsWhileShown } from '../../services/dialogs';
import { Content } from '../../ui/frameElements';
import type { DropdownProps } from '../../ui/Dropdown';
import { Icon } from '../../ui/Icon';
import { OutlinedField } from '../../ui/OutlinedField';
import { palette } from '../../ui/palette';
import { LogoBar } from '../../ui/TopBar';
import { BoxButton, Gap, RoundButton, Step, TapField } from './formParts';
import { _HomePageState, descriptionHint } from './experienceFormState';
import './experienceForm.css';

// The editor is the heaviest piece of the app: it loads on its own, once the form shows (or ahead of it: see
// the page table). Drawn through a lazy component even when its code is in: a first frame without it comes
// sooner, and the editor in the next one.
const RichTextEditor = lazy(() => import('../../ui/editor/RichTextEditor'));
// The dropdowns stand below the editor, off the first screen; their code (the toolkit's select, which brings
// every kind of list it can open) loads once the editor is up, not before it.
const Dropdown = lazy(() => import('../../ui/Dropdown').then((module) => ({ default: module.Dropdown })));

/** A dropdown drawn once `ready`; until its code is there, an empty box of its height holds its place. */
function LaterDropdown({ ready, ...props }: DropdownProps & { ready: boolean }) {
  const waiting = <div className="form-dropdown-pending" />;
  if (!ready) return waiting;
  return (
    <Suspense fallback={waiting}>
      <Dropdown {...props} />
    </Suspense>
  );
}

/** The experience form: eleven numbered steps and the submit button. */
export function HomePage() {
  const services = useServices();
  const navigator = useNavigator();
  // A generation answering after Back removed the form shows no dialog.
  const [pageDialogs] = useState(() => dialogsWhileShown(services.dialogs));
  useEffect(() => () => pageDialogs.end(), [pageDialogs]);
  const state = usePageState(
    () => new _HomePageState({ ...services, dialogs: pageDialogs.dialogs }, navigator),
  );
  useOnPopped(() => state.leftStack());
  const [editorShown, setEditorShown] = useState(false);
  // The photo page's code, ready before its camera buttons are reached; fetched once the editor is up.
  useEffect(() => {
    if (editorShown) void navigator.prefetch('photos');
  }, [navigator, editorShown]);
  // The steps below the first screen are drawn a frame after the editor has come (or, at the latest, a second
  // after the form): the tap pays only for what it shows.
  const [belowShown, setBelowShown] = useState(false);
  useEffect(() => {
    if (editorShown) {
      const frame = requestAnimationFrame(() => setBelowShown(true));
      return () => cancelAnimationFrame(frame);
    }
    const fallback = setTimeout(() => setBelowShown(true), 1000);
    return () => clearTimeout(fallback);
  }, [editorShown]);
  return (
    <>
      <LogoBar onBack={() => state.openDashboard()} />
      <Content className="experience-form">
        <div className="experience-form__column">
          <h1 className="experience-form__heading">Crea un'esperienza</h1>
          <div className="experience-form__band" />
          <Step
            prompt="1 - Inserisci un titolo per l'esperienza che spieghi brevemente cosa comprende."
            after={15}
          >
            <OutlinedField
              className="form-field"
              controller={state.titleController}
              label="Nome dell'esperienza"
              hint="Inserisci un nome di esperienza valido"
              borderColor={palette.black}
            />
          </Step>
          <Step
            prompt="2 - Descrivi ciò che faranno gli ospiti durante la tua esperienza (se sei a corto di idee, scrivi qual'è la tua idea e poi clicca su -USA ChatGPT- per fare creare la descrizione dell'esperienza all'intelligenza artificiale)"
            after={20}
          >
            <Suspense fallback={<div className="rich-text-editor-placeholder" />}>
              <RichTextEditor
                controller={state.descriptionEditor}
                hint={descriptionHint}
                initialHeight={550}
                layers={services.openLayers}
                onShown={() => setEditorShown(true)}
              />
            </Suspense>
            <Gap height={20} />
            <BoxButton className="box-button--generate" onPress={() => state.generateDescription()}>
              <span>{'USA ChatGPT '}</span>
              <Icon svg={chatIcon} color={palette.black} />
            </BoxButton>
          </Step>
          {belowShown && (
            <>
              <Step prompt="3 - Quanto durerà la tua esperienza?" left after={15}>
                <LaterDropdown
                  ready={editorShown}
                  label="Durata"
                  items={state.experienceDurationItems}
                  value={state.selectedDuration}
                  onChange={(value) => state.selectDuration(value)}
                />
              </Step>
              <Step prompt="4 - Da che giorno sarà disponibile la tua esperienza?" after={15}>
                <TapField
                  icon={calendarIcon}
                  label="Data disponibilità inizio evento"
                  controller={state.scheduleController}
                  onTap={() => void state.selectStartDate()}
                />
              </Step>
              <Step prompt="5 - A che ora inizierà la tua esperienza?" after={15}>
                <TapField
                  icon={clockIcon}
                  label="Ora di inizio evento"
                  controller={state.startTimeController}
                  onTap={() => void state._selectTime()}
                />
              </Step>
              <Step
                prompt="6 - Seleziona la categora più appropriata per la tua esperienza"
                promptGap={35}
                after={20}
              >
                <p className="form-caption">Categoria</p>
                <LaterDropdown
                  ready={editorShown}
                  label="Categoria"
                  items={state.dropdownItems}
                  value={state.selectedCategory}
                  onChange={(value) => state.selectCategory(value)}
                />
              </Step>
              <Step prompt="7 - In che lingua sarà disponibile la tua esperienza?" after={20}>
                <LaterDropdown
                  ready={editorShown}
                  label="Lingua"
                  items={state.languageItems}
                  value={state.selectedLanguage}
                  onChange={(value) => state.selectLanguage(value)}
                />
              </Step>
              <Step
                prompt="8 - Se possiedi un video YouTube della tua esperiernza, inserisci l'URL nel riquadro sottostante"
                after={20}
              >
                <OutlinedField
                  className="form-field"
                  controller={state.videoUrlController}
                  label="URL video YouTube"
                  hint="Inserisci il link al video di YouTube"
                  borderColor={palette.black}
                />
              </Step>
              <Step
                prompt="9 - Se ti trovi sul luogo in cui partirà la tua esperienza, clicca il bottone sottostante per rilevare automaticamente le coordinate GPS che saranno automaticamente condivise con i viaggiatori"
                after={20}
              >
                <RoundButton
                  icon={pinIcon}
                  label="Rileva coordinate GPS"
                  onPress={() => void state.checkGps()}
                />
                <div className="coordinates">
                  <div>{`Longitudine: ${state.longitudeText}`}</div>
                  <div>{`Latitudine: ${state.latitudeText}`}</div>
                </div>
              </Step>
              <Step
                prompt="10 - Scatta una foto (o selezionane una dalla tua galleria) che sarà utilizzata come immagine principale per rappresentare la tua esperienza."
                after={20}
              >
                <RoundButton
                  icon={cameraIcon}
                  label="Foto principale"
                  onPress={() => state.openPhotoPage()}
                />
              </Step>
              <Step
                prompt="11 - Scatta delle foto (o selezionane massimo 5 dalla tua galleria) che saranno utilizzate come immagine rappresentative della tua esperienza."
                after={50}
              >
                <RoundButton icon={cameraIcon} label="Altre foto" onPress={() => state.openPhotoPage()} />
              </Step>
              <BoxButton className="box-button--submit" onPress={() => state.submit()}>
                Crea esperienza
              </BoxButton>
            </>
          )}
        </div>
      </Content>
    </>
  );
}
