import type { Navigator } from '../../app/navigator';
import { PageState } from '../../app/pageState';
import type { Services } from '../../app/services';
import { TextController } from '../../lib/textController';
import {
  coordinateText,
  isoDate,
  isoTime,
  twelveHourText,
  twoDigits,
  type TimeOfDay,
} from '../../lib/formats';
import { chatCompletionsPath } from '../../services/endpoints.mjs';
import type { DevicePosition, LocationPermission } from '../../services/location';
import { RestClient, type RestResponse } from '../../services/restClient';
import type { DraftSlot } from '../../services/formDrafts';
import { markupWithinBounds, replyAsEditorHtml } from '../../ui/editor/contentPolicy';
import { RichTextEditorController, type RichTextEditorEvents } from '../../ui/editor/EditorController';
import { chatRequestBody, replyContent } from './chatReply';
import { formEditorEvents } from './editorEvents';
import { draftText, readDraft, type FormDraft } from './formDraft';
import type { PostDraft } from './postDraft';

/** The editor's hint as the form gives it. */
export const descriptionHint = "Descrivi l'esperienza che proporrai...";
export const waitingHint =
  'Stiamo elaborando il miglior testo per la tua esperienza, un attimo di pazienza e il testo sarà pronto..';
const waitingMessage =
  'Stiamo elaborando il miglior testo per la tua esperienza, un attimo di pazienza e il testo sarà pronto...';

/** One choice of a dropdown: what it shows and what the post record keeps. */
export interface Choice {
  label: string;
  value: string;
}

/** Reports a failure the way an unawaited operation's failure is reported, and goes on. */
function reportUncaught(error: unknown): void {
  void Promise.reject(error);
}

export class _HomePageState extends PageState {
  /** The editor's notifications: each prints its lines and lets the editor go ahead. */
  readonly editorEvents: RichTextEditorEvents = formEditorEvents({
    debug: (line) => this.services.debug(line),
    editor: () => this.descriptionEditor,
    storeContent: (html) => {
      // No set-state: nothing on the page shows it.
      this.descriptionText = html;
      this.#changed();
    },
  });
  readonly descriptionEditor = new RichTextEditorController(this.editorEvents);
  /**
   * The editor's last reported HTML (null before any report). The editor reports just after the frame that
   * shows a change: what must not be behind asks for what still waits first (`deliverWaiting`).
   */
  descriptionText: string | null = null;
  readonly titleController = new TextController();
  readonly scheduleController = new TextController();
  readonly videoUrlController = new TextController();
  readonly restClient: RestClient;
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
  startTime: TimeOfDay;
  /** The start-time field's own text: empty until a time is chosen. */
  readonly startTimeController = new TextController();
  /** The last generation started by "USA ChatGPT ", which the page does not wait for. */
  generation: Promise<RestResponse> | null = null;
  /** The last position read started by checkGps, which it does not wait for. */
  locating: Promise<void> | null = null;
  /** The last run's draft coming back into this form (the first one opened), or nothing to bring. */
  restoring: Promise<void> = Promise.resolve();
  #draft: DraftSlot | null = null;
  /** Set while the draft is put back: those changes are not the host's. */
  #restoringNow = false;
  #changedByHost = false;

  constructor(
    protected readonly services: Services,
    protected readonly navigator: Navigator,
  ) {
    super();
    this.restClient = new RestClient(services.http, services.limits.chat);
    const now = services.clock();
    this.startTime = { hour: now.getHours(), minute: now.getMinutes() };
    for (const typed of [this.titleController, this.videoUrlController])
      typed.subscribe(() => this.#changed());
  }

  /** On screen: the form takes its place among the drafts, and the first one opened gets the last run's. */
  override mounted(): void {
    this.#draft = this.services.drafts.open(() => draftText(this.draft()));
    this.restoring = this.#draft.restored.then((text) =>
      this.#restore(
        readDraft(text, {
          duration: this.experienceDurationItems.map((item) => item.value),
          category: this.dropdownItems.map((item) => item.value),
          language: this.languageItems.map((item) => item.value),
        }),
      ),
    );
  }

  /** Every field the host can set, as the draft keeps them, the editor's last change included. */
  draft(): FormDraft {
    this.descriptionEditor.deliverWaiting();
    return {
      title: this.titleController.text,
      description: this.descriptionText,
      duration: this.selectedDuration,
      category: this.selectedCategory,
      language: this.selectedLanguage,
      startDate: this.scheduleController.text,
      startTime: this.startTimeController.text === '' ? null : this.startTime,
      videoUrl: this.videoUrlController.text,
      longitude: this.longitudeText,
      latitude: this.latitudeText,
    };
  }

  /** Puts the last run's draft back, unless the host has already changed this form. */
  #restore(draft: FormDraft | null): void {
    if (!draft || this.#changedByHost) return;
    this.#restoringNow = true;
    try {
      this.titleController.text = draft.title;
      this.videoUrlController.text = draft.videoUrl;
      this.scheduleController.text = draft.startDate;
      if (draft.startTime) {
        this.startTime = draft.startTime;
        this.startTimeController.text = twelveHourText(draft.startTime);
      }
      this.selectedDuration = draft.duration;
      this.selectedCategory = draft.category;
      this.selectedLanguage = draft.language;
      this.longitudeText = draft.longitude;
      this.latitudeText = draft.latitude;
      // Markup past the bounds would hold the page: the rest comes back without it.
      if (draft.description !== null && markupWithinBounds(draft.description)) {
        this.descriptionText = draft.description;
        this.descriptionEditor.restoreContent(draft.description);
      }
    } finally {
      this.#restoringNow = false;
    }
    this.setState();
  }

  #changed(): void {
    if (this.#restoringNow) return;
    this.#changedByHost = true;
    this.#draft?.changed();
  }

  /** The form left its stack (Back popped it): its draft ends. */
  leftStack(): void {
    this.#draft?.end();
  }

  override initState(): void {
    this.scheduleController.text = '';
  }

  get experienceDurationItems(): Choice[] {
    return [
      { label: 'Meno di 3 ore', value: 'Short Experience' },
      { label: 'Tra 3 e 5 ore', value: 'Day Trip Experience' },
      { label: 'Più di 5 ore', value: 'Tourist Package Experience' },
    ];
  }

  get dropdownItems(): Choice[] {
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

  get languageItems(): Choice[] {
    return [
      { label: 'Italiano', value: 'Italiano' },
      { label: 'Inglese', value: 'Inglese' },
    ];
  }

  selectDuration(value: string): void {
    this.setState(() => (this.selectedDuration = value));
    this.#changed();
  }

  selectCategory(value: string): void {
    this.setState(() => (this.selectedCategory = value));
    this.#changed();
  }

  selectLanguage(value: string): void {
    this.setState(() => (this.selectedLanguage = value));
    this.#changed();
  }

  /** The start-date field: a calendar that always opens on today. */
  async selectStartDate(): Promise<void> {
    const now = this.services.clock();
    const chosen = await this.services.pickers.date({
      initial: now,
      first: new Date(1950, 0, 1),
      last: new Date(2100, 0, 1),
    });
    if (!chosen) return;
    const { debug } = this.services;
    debug(
      `data selezionata${twoDigits(chosen.getDate())}-${twoDigits(chosen.getMonth() + 1)}-${chosen.getFullYear()}`,
    );
    const text = isoDate(chosen);
    debug(text);
    this.setState(() => (this.scheduleController.text = text));
    this.#changed();
  }

  async _selectTime(): Promise<void> {
    const chosen = await this.services.pickers.time({ initial: this.startTime });
    if (!chosen) return;
    this.startTimeController.text = twelveHourText(chosen);
    if (chosen.hour !== this.startTime.hour || chosen.minute !== this.startTime.minute) {
      this.setState(() => (this.startTime = chosen));
    }
    this.#changed();
  }

  async checkGps(): Promise<void> {
    const { location, debug } = this.services;
    this.serviceEnabled = await location.isServiceEnabled();
    if (!this.serviceEnabled) {
      debug('GPS Service is not enabled, turn on GPS location');
    } else {
      this.permission = await location.checkPermission();
      if (this.permission === 'denied') {
        this.permission = await location.requestPermission();
        if (this.permission === 'denied') debug('Location permissions are denied');
        else if (this.permission === 'deniedForever') debug("'Location permissions are permanently denied");
        else this.permissionGranted = true;
      } else {
        this.permissionGranted = true;
      }
      if (this.permissionGranted) {
        this.setState();
        this.locating = this.getLocation();
      }
    }
    this.setState();
  }

  async getLocation(): Promise<void> {
    this.position = await this.services.location.currentPosition();
    const longitude = coordinateText(this.position.longitude);
    const latitude = coordinateText(this.position.latitude);
    this.services.debug(longitude);
    this.services.debug(latitude);
    this.longitudeText = longitude;
    this.latitudeText = latitude;
    this.setState();
    this.#changed();
  }

  /** "USA ChatGPT ": the waiting hint, then the request, not waited for. */
  generateDescription(): void {
    try {
      this.descriptionEditor.setHint(waitingHint);
    } catch (error) {
      reportUncaught(error);
    }
    this.generation = this.chatGPT();
  }

  async chatGPT(): Promise<RestResponse> {
    const { dialogs, settings, debug } = this.services;
    const waiting = dialogs.loading({
      message: waitingMessage,
      cssClass: 'waiting-dialog',
      backdropDismiss: false,
    });
    try {
      this.descriptionEditor.deliverWaiting();
      const body = chatRequestBody(this.descriptionText);
      const response = await this.restClient.post(settings.chatServiceBaseUrl + chatCompletionsPath, body, {
        headers: { authorization: `Bearer ${settings.chatApiKey}` },
      });
      const content = replyContent(response.data);
      debug(typeof content === 'string' ? content : String(JSON.stringify(content)));
      if (typeof content !== 'string') throw new TypeError("The reply's content is not a text");
      // Plain text stays text; markup past the bounds fails here, as an unusable reply.
      const html = replyAsEditorHtml(content);
      try {
        this.descriptionEditor.setContent(html);
      } catch (error) {
        reportUncaught(error);
      }
      // Closes this request's own dialog, whatever else is on top by now.
      await (await waiting).dismiss();
      return response;
    } catch (error) {
      // A failure no longer leaves the host behind a spinner: the dialog closes and says so, and the hint
      // no longer says a text is on its way.
      await (await waiting).dismiss();
      try {
        this.descriptionEditor.setHint(descriptionHint);
      } catch (hintError) {
        reportUncaught(hintError);
      }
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
    this.descriptionEditor.deliverWaiting();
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

  submit(): void {
    void this.salvaPost();
    void this.services.dialogs.alert({
      header: 'Attenzione',
      message: 'Siamo spiacenti ma questo è un account demo che non permette di creare esperienze.',
      cssClass: 'demo-dialog',
    });
  }

  openPhotoPage(): void {
    this.navigator.open('photos');
  }

  openDashboard(): void {
    this.navigator.open('dashboard');
  }
}
