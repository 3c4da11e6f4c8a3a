/*
 * Draws the form for a new experience and holds its state and actions. HomePage creates one
 * _HomePageState, hands its controllers to the fields and calls its methods from the buttons.
 * Typed texts live in controllers, while the dropdowns' choices and the coordinates are plain
 * fields redrawn through setState. The description goes from the editor's change event into
 * descriptionText, from there to the chat service as a prompt, and the reply goes back into the
 * editor. Submitting gathers the inputs into a record that stays in memory and shows a notice.
 */
import { IonContent, IonInput } from '@ionic/react';
import { LogoBar } from './widgets/TopBar';
import calendarIcon from '@material-design-icons/svg/filled/calendar_today.svg?raw';
import chatIcon from '@material-design-icons/svg/filled/chat_bubble.svg?raw';
import clockIcon from '@material-design-icons/svg/filled/access_time.svg?raw';
import cameraIcon from '@material-design-icons/svg/filled/photo_camera.svg?raw';
import pinIcon from '@material-design-icons/svg/outlined/location_on.svg?raw';
import { lazy, Suspense, type ReactNode } from 'react';
import { Dashboard } from './dashboard';
import { ImageUpload } from './image_upload';
import { coordinateText, type DevicePosition, type LocationPermission } from './platform/location';
import { isoDate, isoTime, twoDigits, type TimeOfDay } from './platform/pickers';
import { isRecord, RestClient, type RestResponse } from './platform/restClient';
import { useServices, type Services } from './platform/services';
import { Dropdown, type DropdownItem } from './widgets/Dropdown';
import { RichTextEditorController, type RichTextEditorEvents } from './widgets/editor/EditorController';
import { Icon } from './widgets/Icon';
import { OutlinedField } from './widgets/OutlinedField';
import { useNavigator, type Navigator } from './widgets/PageStack';
import { PageState, usePageState } from './widgets/pageState';
import { TextController, useControllerText } from './widgets/textController';
import './HomePage.css';

// The editor is the heaviest piece of the app: it loads on its own, once the form shows.
const RichTextEditor = lazy(() => import('./widgets/editor/RichTextEditor'));

/**
 * Joined to settings.chatServiceBaseUrl as plain text, so a base address ending in a slash would
 * give two in a row.
 */
export const chatCompletionsPath = '/v1/chat/completions';
const descriptionHint = "Descrivi l'esperienza che proporrai...";
/**
 * Shown inside the editor, while waitingMessage goes into the dialog. The texts differ in their
 * last characters, two dots here and three there, so one cannot stand in for the other.
 */
const waitingHint =
  'Stiamo elaborando il miglior testo per la tua esperienza, un attimo di pazienza e il testo sarà pronto..';
const waitingMessage =
  'Stiamo elaborando il miglior testo per la tua esperienza, un attimo di pazienza e il testo sarà pronto...';

/** The mention plug-in's entries that contain the typed text, case-sensitively, in list order. */
export function mentionMatches(query: string): string[] {
  // An empty query is contained in every entry and gives the whole list; "2" gives test2 alone,
  // and "Test" gives nothing.
  return ['test1', 'test2', 'test3'].filter((entry) => entry.includes(query));
}

/** The chat-completion request: the editor's last reported HTML is the whole prompt (null before any). */
export function chatRequestBody(descriptionText: string | null): string {
  // null is sent as a JSON null, not left out: before the editor's first report the message reads
  // {"role":"user","content":null}.
  return JSON.stringify({ model: 'gpt-3.5-turbo', messages: [{ role: 'user', content: descriptionText }] });
}

/** choices[0].message.content of a reply, whatever its kind; a missing step is a type failure. */
export function replyContent(data: unknown): unknown {
  // Each step is checked before the next one is read, so a reply of another shape gives a
  // TypeError that names what is missing. An empty choices list passes this line and fails at the
  // next check, its first entry being undefined.
  if (!isRecord(data) || !Array.isArray(data.choices)) throw new TypeError('The reply has no "choices" list');
  const [first] = data.choices as unknown[];
  if (!isRecord(first) || !isRecord(first.message))
    throw new TypeError('The reply\'s first choice has no "message"');
  // May be undefined or of any kind; chatGPT checks that it is a text.
  return first.message.content;
}

/** Reports a failure the way an unawaited operation's failure is reported, and goes on. */
function reportUncaught(error: unknown): void {
  // A rejected promise that nobody handles raises the browser's unhandledrejection event, while
  // the caller carries on with its next line.
  void Promise.reject(error);
}

/** The post record, in its order: the three fixed entries, then the form's other inputs. */
export interface PostDraft {
  title: string;
  /**
   * Null as long as the editor has not reported any content.
   */
  content: string | null;
  publish: 'publish';
  /**
   * The text of the start-date field as isoDate wrote it, or empty when no date was chosen.
   */
  start_date: string;
  /**
   * In isoTime's form, not in the twelve-hour form the field shows; empty when no time was chosen.
   */
  start_time: string;
  duration: string;
  category: string;
  language: string;
  video_url: string;
  /**
   * Empty, like latitude, until a position has been read.
   */
  longitude: string;
  latitude: string;
}

/** "9:05 AM": how the start-time field shows a chosen time. */
export function twelveHourText({ hour, minute }: TimeOfDay): string {
  // Midnight and noon both have the remainder 0 and must read 12: 0:05 gives "12:05 AM", 12:00
  // gives "12:00 PM" and 13:30 gives "1:30 PM".
  return `${hour % 12 === 0 ? 12 : hour % 12}:${twoDigits(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * The page's state and the actions behind its buttons. Async actions are started with void, so an
 * error they do not catch surfaces as an unhandled rejection and not in the component.
 */
export class _HomePageState extends PageState {
  readonly descriptionEditor = new RichTextEditorController();
  readonly titleController = new TextController();
  readonly scheduleController = new TextController();
  readonly videoUrlController = new TextController();
  readonly restClient: RestClient;
  descriptionText: string | null = null;
  /**
   * The three selections hold an item's value, not its label, and each must match an entry of its
   * list below for the dropdown to have something to show.
   */
  selectedCategory = 'adventure';
  selectedLanguage = 'Italiano';
  selectedDuration = 'Short Experience';
  postDraft: PostDraft | null = null;
  serviceEnabled = false;
  permissionGranted = false;
  permission: LocationPermission | undefined;
  position: DevicePosition | undefined;
  longitudeText = '';
  latitudeText = '';
  /**
   * Starts as the time the page was opened and serves as the picker's preset. It therefore cannot
   * tell whether the host chose a time; the empty or filled text of startTimeController does.
   */
  startTime: TimeOfDay;
  /** The start-time field's own text: empty until a time is chosen. */
  readonly startTimeController = new TextController();

  constructor(
    protected readonly services: Services,
    protected readonly navigator: Navigator,
  ) {
    super();
    this.restClient = new RestClient(services.fetch);
    const now = services.clock();
    this.startTime = { hour: now.getHours(), minute: now.getMinutes() };
  }

  override initState(): void {
    this.scheduleController.text = '';
  }

  /**
   * The label is what the host reads, the value is what goes into the record: choosing "Tra 3 e 5
   * ore" stores "Day Trip Experience".
   */
  get experienceDurationItems(): DropdownItem[] {
    return [
      { label: 'Meno di 3 ore', value: 'Short Experience' },
      { label: 'Tra 3 e 5 ore', value: 'Day Trip Experience' },
      { label: 'Più di 5 ore', value: 'Tourist Package Experience' },
    ];
  }

  get dropdownItems(): DropdownItem[] {
    return [
      { label: 'Adventure', value: 'adventure' },
      { label: 'Cultural - artistic', value: 'cultural-artistic' },
      { label: 'Dark tourism', value: 'dark' },
      { label: 'Inspirational landscape', value: 'inspirational-landscape' },
      { label: 'Naturalistic', value: 'naturalistic' },
      { label: 'Religious', value: 'religious' },
      { label: 'Wedding', value: 'wedding' },
    ];
  }

  get languageItems(): DropdownItem[] {
    return [
      { label: 'Italiano', value: 'Italiano' },
      { label: 'Inglese', value: 'Inglese' },
    ];
  }

  selectDuration(value: string): void {
    this.setState(() => (this.selectedDuration = value));
  }

  selectCategory(value: string): void {
    this.setState(() => (this.selectedCategory = value));
  }

  selectLanguage(value: string): void {
    this.setState(() => (this.selectedLanguage = value));
  }

  /** The start-date field: a calendar that always opens on today. */
  async selectStartDate(): Promise<void> {
    const now = this.services.clock();
    // Months count from 0 in Date, so the calendar runs from the first of January 1950 to the
    // first of January 2100.
    const chosen = await this.services.pickers.date({
      initial: now,
      first: new Date(1950, 0, 1),
      last: new Date(2100, 0, 1),
    });
    // A picker closed without a choice leaves the earlier date in place.
    if (!chosen) return;
    const { debug } = this.services;
    // getMonth counts from 0, hence the + 1: March is 2 there and prints as 03.
    debug(
      `data selezionata${twoDigits(chosen.getDate())}-${twoDigits(chosen.getMonth() + 1)}-${chosen.getFullYear()}`,
    );
    const text = isoDate(chosen);
    debug(text);
    // The field shows the ISO text itself, and salvaPost copies it from there as start_date.
    this.setState(() => (this.scheduleController.text = text));
  }

  async _selectTime(): Promise<void> {
    const chosen = await this.services.pickers.time({ initial: this.startTime });
    if (!chosen) return;
    // Outside the condition on purpose of the empty field: a host who accepts the preset changes
    // nothing in startTime, yet the field must show the time, since its text is what marks it as
    // chosen.
    this.startTimeController.text = twelveHourText(chosen);
    if (chosen.hour !== this.startTime.hour || chosen.minute !== this.startTime.minute) {
      this.setState(() => (this.startTime = chosen));
    }
  }

  /**
   * Asks in order whether the location service is on, whether the app has permission, and then for
   * the position. With the service off it stops at a debug line, and no permission is requested.
   */
  async checkGps(): Promise<void> {
    const { location, debug } = this.services;
    this.serviceEnabled = await location.isServiceEnabled();
    if (!this.serviceEnabled) {
      debug('GPS Service is not enabled, turn on GPS location');
    } else {
      this.permission = await location.checkPermission();
      if (this.permission === 'denied') {
        // The system's question is put only when the first check says denied; its answer replaces
        // the earlier one in permission.
        this.permission = await location.requestPermission();
        if (this.permission === 'denied') debug('Location permissions are denied');
        else if (this.permission === 'deniedForever') debug("'Location permissions are permanently denied");
        else this.permissionGranted = true;
      } else {
        this.permissionGranted = true;
      }
      if (this.permissionGranted) {
        this.setState();
        // Not waited for: the setState at the end runs while the position is still being read, and
        // the coordinates appear with getLocation's own setState.
        void this.getLocation();
      }
    }
    this.setState();
  }

  async getLocation(): Promise<void> {
    // The fields below change only once the position is here, and both together, so the page does
    // not pair a new longitude with an old latitude. If the read fails, the earlier texts stay.
    this.position = await this.services.location.currentPosition();
    const longitude = coordinateText(this.position.longitude);
    const latitude = coordinateText(this.position.latitude);
    this.services.debug(longitude);
    this.services.debug(latitude);
    this.longitudeText = longitude;
    this.latitudeText = latitude;
    this.setState();
  }

  /** The editor's notifications: each prints its line and lets the editor go ahead. */
  readonly editorEvents: RichTextEditorEvents = {
    onButtonPressed: (name, selected) => {
      this.services.debug(`button '${name}' pressed, the current selected status is ${String(selected)}`);
      return true;
    },
    onDropdownChanged: (name, value) => {
      this.services.debug(`dropdown '${name}' changed to ${value}`);
      return true;
    },
    onImageLinkInsert: (url) => {
      this.services.debug(url);
      return true;
    },
    onImageUpload: async (file) => {
      this.services.debug(file.name);
      this.services.debug(String(file.size));
      this.services.debug(file.extension);
      return true;
    },
    onBeforeCommand: (html) => this.services.debug(`html before change is ${html}`),
    // The one place that writes descriptionText, so the prompt and the saved record both hold the
    // content as it was last reported here.
    onChangeContent: (html) => {
      // No set-state: nothing on the page shows it.
      this.descriptionText = html;
      this.services.debug(`content changed to ${html}`);
    },
    onChangeCodeview: (text) => this.services.debug(`code changed to ${text}`),
    onChangeSelection: ({ block, fontName }) => {
      this.services.debug(`parent element is ${block}`);
      this.services.debug(`font name is ${fontName}`);
    },
    onDialogShown: () => this.services.debug('dialog shown'),
    onEnter: () => this.services.debug('enter/return pressed'),
    onFocus: () => this.services.debug('editor focused'),
    onBlur: () => this.services.debug('editor unfocused'),
    onBlurCodeview: () => this.services.debug('codeview either focused or unfocused'),
    // File and base64 may each be missing: a missing base64 prints an empty line, and a missing
    // file leaves out its name, size and type.
    onImageUploadError: (file, base64, error) => {
      this.services.debug(error);
      this.services.debug(base64 ?? '');
      if (file) {
        this.services.debug(file.name);
        this.services.debug(String(file.size));
        this.services.debug(file.type);
      }
    },
    onInit: () => this.services.debug('init'),
    // A key event without a code prints "null" in its place, as onKeyDown does too.
    onKeyUp: (keyCode) => this.services.debug(`${keyCode ?? 'null'} key released`),
    onKeyDown: (keyCode) => {
      this.services.debug(`${keyCode ?? 'null'} key downed`);
      this.services.debug(`current character count: ${this.descriptionEditor.characterCount}`);
    },
    onMouseUp: () => this.services.debug('mouse released'),
    onMouseDown: () => this.services.debug('mouse downed'),
    onNavigationRequest: (url) => {
      this.services.debug(url);
      return true;
    },
    onPaste: () => this.services.debug('pasted into editor'),
    onScroll: () => this.services.debug('editor scrolled'),
    mentionSuggestions: mentionMatches,
    onMentionSelect: (value) => this.services.debug(value),
  };

  /** "USA ChatGPT ": the waiting hint, then the request, not waited for. */
  generateDescription(): void {
    // A failure to set the hint must not keep the request from going out: it is reported as
    // uncaught, and chatGPT still runs.
    try {
      this.descriptionEditor.setHint(waitingHint);
    } catch (error) {
      reportUncaught(error);
    }
    // chatGPT shows its own alert on failure and then rejects; with void that rejection is left
    // unhandled and so reaches the browser's error reporting.
    void this.chatGPT();
  }

  /**
   * Sends the description as the prompt and puts the reply into the editor under a loading dialog
   * that a tap outside does not close. Resolves with the whole response; on failure it closes the
   * dialog, shows an alert and rejects with the same error.
   */
  async chatGPT(): Promise<RestResponse> {
    const { dialogs, settings, debug } = this.services;
    // Kept as a promise so that the request starts without waiting for the dialog to open. Both
    // ways out await it before dismissing, so even an answer that beats the dialog still closes
    // it.
    const waiting = dialogs.loading({
      message: waitingMessage,
      cssClass: 'waiting-dialog',
      backdropDismiss: false,
    });
    try {
      const body = chatRequestBody(this.descriptionText);
      const response = await this.restClient.post(settings.chatServiceBaseUrl + chatCompletionsPath, body, {
        headers: { authorization: `Bearer ${settings.chatApiKey}` },
      });
      // A reply without the expected steps throws here and ends in the catch below, just as a
      // failed request does.
      const content = replyContent(response.data);
      // Printed before the check, so that content of the wrong kind can be seen in the log.
      // JSON.stringify gives undefined for a missing content, and String turns that into the text
      // "undefined".
      debug(typeof content === 'string' ? content : String(JSON.stringify(content)));
      if (typeof content !== 'string') throw new TypeError("The reply's content is not a text");
      // Has its own try so that an editor failure stays out of the outer catch: the text did
      // arrive, so the error is reported, no alert appears and the response is still returned.
      try {
        this.descriptionEditor.setText(content);
      } catch (error) {
        reportUncaught(error);
      }
      // Closes this request's own dialog, whatever else is on top by now.
      await (await waiting).dismiss();
      return response;
    } catch (error) {
      // A failure no longer leaves the host behind a spinner: the dialog closes and says so.
      await (await waiting).dismiss();
      // Not waited for, so the error is thrown on at once and not only after the host presses Ok.
      void dialogs.alert({
        header: 'Errore',
        message: 'Non è stato possibile generare il testo. Riprova più tardi.',
        buttons: [{ text: 'Ok' }],
      });
      throw error;
    }
  }

  /** Gathers the form into the post record, without a rebuild; nothing is sent. */
  async salvaPost(): Promise<void> {
    // start_time depends on the field's text, since startTime holds the opening time from the
    // start. Untouched, the record gets an empty text; after choosing 9:05 the field shows "9:05
    // AM" and the record gets isoTime of that hour and minute.
    this.postDraft = {
      title: this.titleController.text,
      content: this.descriptionText,
      publish: 'publish',
      start_date: this.scheduleController.text,
      start_time: this.startTimeController.text === '' ? '' : isoTime(this.startTime),
      duration: this.selectedDuration,
      category: this.selectedCategory,
      language: this.selectedLanguage,
      video_url: this.videoUrlController.text,
      longitude: this.longitudeText,
      latitude: this.latitudeText,
    };
  }

  /**
   * salvaPost contains no await, so its body has run to the end and postDraft is filled before the
   * alert is requested.
   */
  submit(): void {
    void this.salvaPost();
    void this.services.dialogs.alert({
      header: 'Attenzione',
      message: 'Siamo spiacenti ma questo è un account demo che non permette di creare esperienze.',
      cssClass: 'demo-dialog',
    });
  }

  /**
   * Serves both the main photo's button and the one for the other photos; the page opened is not
   * told which of them was pressed.
   */
  openPhotoPage(): void {
    this.navigator.push(() => <ImageUpload />);
  }

  /**
   * The back button leads here: it pushes a new Dashboard instead of popping this page.
   */
  openDashboard(): void {
    this.navigator.push(() => <Dashboard />);
  }
}

/**
 * Takes its text as a plain string; `left` adds a modifier class beside the base one and does not
 * replace it.
 */
function Prompt({ children, left = false }: { children: string; left?: boolean }) {
  return <p className={`form-prompt${left ? ' form-prompt--left' : ''}`}>{children}</p>;
}

/**
 * React reads a bare number as pixels, so a height of 15 becomes 15px.
 */
function Gap({ height }: { height: number }) {
  return <div className="form-gap" style={{ height }} />;
}

/**
 * The button holds nothing but an icon, so the label is the name that assistive technology gets
 * for it.
 */
function RoundButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <button type="button" className="round-button" aria-label={label} onClick={onPress}>
      <Icon svg={icon} size={35} />
    </button>
  );
}

/** A read-only field with an icon before it; a tap runs `onTap`, and no keyboard opens. */
function TapField({
  icon,
  label,
  controller,
  onTap,
}: {
  icon: string;
  label: string;
  controller: TextController;
  onTap: () => void;
}) {
  // The field follows the controller's text by itself. _selectTime relies on that: when the preset
  // time is accepted it sets the text without calling setState.
  const text = useControllerText(controller);
  return (
    <div className="tap-field">
      <Icon svg={icon} color="#757575" />
      <IonInput
        className="tap-field__input"
        label={label}
        labelPlacement="floating"
        readonly
        value={text}
        onClick={onTap}
      />
    </div>
  );
}

/**
 * The class goes on the surrounding box, not on the button, so styles for the button itself have
 * to select it inside that box.
 */
function BoxButton({
  className,
  children,
  onPress,
}: {
  className: string;
  children: ReactNode;
  onPress: () => void;
}) {
  return (
    <div className={`box-button ${className}`}>
      <button type="button" onClick={onPress}>
        {children}
      </button>
    </div>
  );
}

/** The experience form: eleven numbered steps and the submit button. */
export function HomePage() {
  const services = useServices();
  const navigator = useNavigator();
  // Passed as a function: a plain `new` here would build a state with empty controllers at each
  // render.
  const state = usePageState(() => new _HomePageState(services, navigator));
  return (
    <>
      <LogoBar onBack={() => state.openDashboard()} />
      <IonContent className="experience-form">
        <div className="experience-form__column">
          <h1 className="experience-form__heading">Crea un'esperienza</h1>
          <div className="experience-form__band" />
          <Prompt>1 - Inserisci un titolo per l'esperienza che spieghi brevemente cosa comprende.</Prompt>
          <Gap height={15} />
          <OutlinedField
            className="form-field"
            controller={state.titleController}
            label="Nome dell'esperienza"
            hint="Inserisci un nome di esperienza valido"
            borderColor="#000000"
          />
          <Gap height={15} />
          <Prompt>
            2 - Descrivi ciò che faranno gli ospiti durante la tua esperienza (se sei a corto di idee, scrivi
            qual'è la tua idea e poi clicca su -USA ChatGPT- per fare creare la descrizione dell'esperienza
            all'intelligenza artificiale)
          </Prompt>
          <Gap height={15} />
          <Suspense fallback={<div className="rich-text-editor-placeholder" />}>
            <RichTextEditor
              controller={state.descriptionEditor}
              hint={descriptionHint}
              initialHeight={550}
              events={state.editorEvents}
            />
          </Suspense>
          <Gap height={20} />
          <BoxButton className="box-button--generate" onPress={() => state.generateDescription()}>
            <span>{'USA ChatGPT '}</span>
            <Icon svg={chatIcon} color="#000000" />
          </BoxButton>
          <Gap height={20} />
          <Prompt left>3 - Quanto durerà la tua esperienza?</Prompt>
          <Gap height={15} />
          <Dropdown
            label="Durata"
            items={state.experienceDurationItems}
            value={state.selectedDuration}
            onChange={(value) => state.selectDuration(value)}
          />
          <Gap height={15} />
          <Prompt>4 - Da che giorno sarà disponibile la tua esperienza?</Prompt>
          <Gap height={15} />
          <TapField
            icon={calendarIcon}
            label="Data disponibilità inizio evento"
            controller={state.scheduleController}
            onTap={() => void state.selectStartDate()}
          />
          <Gap height={15} />
          <Prompt>5 - A che ora inizierà la tua esperienza?</Prompt>
          <Gap height={15} />
          <TapField
            icon={clockIcon}
            label="Ora di inizio evento"
            controller={state.startTimeController}
            onTap={() => void state._selectTime()}
          />
          <Gap height={15} />
          <Prompt>6 - Seleziona la categora più appropriata per la tua esperienza</Prompt>
          <Gap height={35} />
          <p className="form-caption">Categoria</p>
          <Dropdown
            label="Categoria"
            items={state.dropdownItems}
            value={state.selectedCategory}
            onChange={(value) => state.selectCategory(value)}
          />
          <Gap height={20} />
          <Prompt>7 - In che lingua sarà disponibile la tua esperienza?</Prompt>
          <Gap height={15} />
          <Dropdown
            label="Lingua"
            items={state.languageItems}
            value={state.selectedLanguage}
            onChange={(value) => state.selectLanguage(value)}
          />
          <Gap height={20} />
          <Prompt>
            8 - Se possiedi un video YouTube della tua esperiernza, inserisci l'URL nel riquadro sottostante
          </Prompt>
          <Gap height={15} />
          <OutlinedField
            className="form-field"
            controller={state.videoUrlController}
            label="URL video YouTube"
            hint="Inserisci il link al video di YouTube"
            borderColor="#000000"
          />
          <Gap height={20} />
          <Prompt>
            9 - Se ti trovi sul luogo in cui partirà la tua esperienza, clicca il bottone sottostante per
            rilevare automaticamente le coordinate GPS che saranno automaticamente condivise con i viaggiatori
          </Prompt>
          <Gap height={15} />
          <RoundButton icon={pinIcon} label="Rileva coordinate GPS" onPress={() => void state.checkGps()} />
          <div className="coordinates">
            <div>{`Longitudine: ${state.longitudeText}`}</div>
            <div>{`Latitudine: ${state.latitudeText}`}</div>
          </div>
          <Gap height={20} />
          <Prompt>
            10 - Scatta una foto (o selezionane una dalla tua galleria) che sarà utilizzata come immagine
            principale per rappresentare la tua esperienza.
          </Prompt>
          <Gap height={15} />
          <RoundButton icon={cameraIcon} label="Foto principale" onPress={() => state.openPhotoPage()} />
          <Gap height={20} />
          <Prompt>
            11 - Scatta delle foto (o selezionane massimo 5 dalla tua galleria) che saranno utilizzate come
            immagine rappresentative della tua esperienza.
          </Prompt>
          <Gap height={15} />
          <RoundButton icon={cameraIcon} label="Altre foto" onPress={() => state.openPhotoPage()} />
          <Gap height={50} />
          <BoxButton className="box-button--submit" onPress={() => state.submit()}>
            Crea esperienza
          </BoxButton>
        </div>
      </IonContent>
    </>
  );
}
