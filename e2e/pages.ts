import { expect, type FileChooser, type Locator, type Page } from '@playwright/test';
import {
  closePicker,
  dropdown,
  dropdownList,
  dropdownText,
  highlightedDay,
  moveCalendar,
  pickerValue,
  textField,
  turnWheels,
  wheelChoice,
  wheels,
} from './formHelpers';
import { dialog, field, shown, tapOutside } from './helpers';

// The app's pages as a person meets them; each action that leads elsewhere hands back the page it leads to.
// Free of test fixtures, so that scripts driving a plain Page can use them too: give them the Page and the
// list that collects its debug lines (`page.on('console')`, log lines only). `expect` only waits here.

/** The editor's tools that open a dialog, and the title of each dialog. */
export const editorDialogs = {
  'Insert link': 'Insert Link',
  'Insert picture': 'Insert Image',
  'Text color': 'Choose a Color',
} as const;

/** A page object: the browser page and every debug line the app printed so far. */
export abstract class AppPage {
  readonly page: Page;
  readonly consoleLines: string[];

  constructor(page: Page, consoleLines: string[]) {
    this.page = page;
    this.consoleLines = consoleLines;
  }

  /** What shows while this page is the one on screen, and only then: the way to it waits for it. */
  abstract get onScreen(): Locator;

  /** The back arrow of the showing page. */
  get backButton(): Locator {
    return shown(this.page.getByRole('button', { name: 'Indietro' }));
  }
}

/** An open Ionic alert: the last one, above every page. */
export class Dialog {
  readonly page: Page;
  readonly box: Locator;

  constructor(page: Page) {
    this.page = page;
    this.box = dialog(page);
  }

  get title(): Locator {
    return this.box.getByRole('heading');
  }

  get message(): Locator {
    return this.box.locator('.alert-message');
  }

  get buttons(): Locator {
    return this.box.getByRole('button');
  }

  /** Taps the backdrop outside the box; resolves once a dialog has gone. */
  async tapOutside(): Promise<void> {
    await tapOutside(this.page);
  }

  /** Presses one of the dialog's buttons; resolves once the dialog has gone. */
  async press(name: string): Promise<void> {
    const open = await this.page.locator('ion-alert').count();
    await this.box.getByRole('button', { name }).click();
    await expect(this.page.locator('ion-alert')).toHaveCount(open - 1);
  }
}

/** A page class, as a table names the page it expects on screen. */
export type PageClass = new (page: Page, consoleLines: string[]) => AppPage;

export class SignInPage extends AppPage {
  /** Waits for the sign-in page to show: after a reload, or for scripts that loaded the app themselves. */
  static async whenShown(page: Page, consoleLines: string[]): Promise<SignInPage> {
    const signInPage = new SignInPage(page, consoleLines);
    await expect(signInPage.onScreen).toBeVisible();
    return signInPage;
  }

  get onScreen(): Locator {
    return this.loginButton;
  }

  get logo(): Locator {
    return this.page.getByRole('img', { name: 'Lumo' });
  }

  get username(): Locator {
    return field(this.page, 'Username');
  }

  get password(): Locator {
    return field(this.page, 'Password');
  }

  get showPasswordButton(): Locator {
    return this.page.getByRole('button', { name: 'Mostra password' });
  }

  get hidePasswordButton(): Locator {
    return this.page.getByRole('button', { name: 'Nascondi password' });
  }

  get loginButton(): Locator {
    return shown(this.page.getByRole('button', { name: 'LOGIN' }));
  }

  get recoverPasswordButton(): Locator {
    return this.page.getByRole('button', { name: 'Recupera password' });
  }

  get accountLink(): Locator {
    return this.page.getByRole('button', { name: 'Non sei registrato? Crea un account' });
  }

  /** Taps LOGIN and waits for the dashboard it pushes. */
  async signIn(): Promise<DashboardPage> {
    await this.loginButton.click();
    const dashboard = new DashboardPage(this.page, this.consoleLines);
    await expect(dashboard.onScreen).toBeVisible();
    return dashboard;
  }

  /** Taps LOGIN while the token service refuses, and waits for the error dialog. */
  async signInRefused(): Promise<Dialog> {
    await this.loginButton.click();
    const error = new Dialog(this.page);
    await expect(error.box).toBeVisible();
    return error;
  }

  /** Taps the account link and waits for the account request form. */
  async openAccountForm(): Promise<AccountPage> {
    await this.accountLink.click();
    const form = new AccountPage(this.page, this.consoleLines);
    await expect(form.onScreen).toBeVisible();
    return form;
  }
}

export class AccountPage extends AppPage {
  get onScreen(): Locator {
    return this.sendButton;
  }

  /** The small logo in the form's bar. */
  get logo(): Locator {
    return this.page.locator('.logo-bar').getByRole('img', { name: 'Lumo' });
  }

  field(label: string): Locator {
    return field(this.page, label);
  }

  get sendButton(): Locator {
    return shown(this.page.getByRole('button', { name: 'INVIA RICHIESTA' }));
  }

  /** Taps "INVIA RICHIESTA" and waits for the dialog it shows. */
  async sendRequest(): Promise<Dialog> {
    await this.sendButton.click();
    const done = new Dialog(this.page);
    await expect(done.box).toBeVisible();
    return done;
  }

  /** Taps the back arrow and waits for the fresh sign-in page it pushes. */
  async goBack(): Promise<SignInPage> {
    await this.backButton.click();
    return SignInPage.whenShown(this.page, this.consoleLines);
  }
}

export class DashboardPage extends AppPage {
  get onScreen(): Locator {
    return this.welcome;
  }

  get welcome(): Locator {
    return shown(this.page.getByText('Benvenuto', { exact: true }));
  }

  get menuButton(): Locator {
    return shown(this.page.getByRole('button', { name: 'Apri il menu' }));
  }

  get activitiesButton(): Locator {
    return this.page.getByRole('button', { name: 'Le tue attività' });
  }

  /** The sliding create button (the menu has an entry of the same name). */
  get createButton(): Locator {
    return this.page.getByRole('main').getByRole('button', { name: "Crea un'esperienza" });
  }

  async openMenu(): Promise<Menu> {
    await this.menuButton.click();
    const menu = new Menu(this.page, this.consoleLines);
    await expect(menu.onScreen).toBeVisible();
    return menu;
  }

  /** Taps the sliding create button and waits for the form. */
  async openForm(): Promise<FormPage> {
    return FormPage.afterTap(this.createButton, this.page, this.consoleLines);
  }
}

/** The dashboard's side menu, open. */
export class Menu extends AppPage {
  get onScreen(): Locator {
    return this.navigation;
  }

  get navigation(): Locator {
    return this.page.getByRole('navigation', { name: 'menu' });
  }

  get header(): Locator {
    return this.navigation.locator('.dashboard-menu__header');
  }

  get entries(): Locator {
    return this.navigation.locator('.dashboard-menu__entry');
  }

  entry(name: string): Locator {
    return this.navigation.getByRole('button', { name });
  }

  /** "Le tue esperienze": only closes the menu. */
  async close(): Promise<DashboardPage> {
    await this.entry('Le tue esperienze').click();
    await expect(this.navigation).toBeHidden();
    return new DashboardPage(this.page, this.consoleLines);
  }

  async createExperience(): Promise<FormPage> {
    return FormPage.afterTap(this.entry("Crea un'esperienza"), this.page, this.consoleLines);
  }

  /** "Esci": waits for the fresh sign-in page it pushes. */
  async signOut(): Promise<SignInPage> {
    await this.entry('Esci').click();
    return SignInPage.whenShown(this.page, this.consoleLines);
  }
}

export class FormPage extends AppPage {
  /**
   * Taps what opens the form and waits for it and for its description editor, which loads on its own
   * afterwards and prints "init": that line never mixes with those a test counts.
   */
  static async afterTap(opener: Locator, page: Page, consoleLines: string[]): Promise<FormPage> {
    const from = consoleLines.length;
    await opener.click();
    const form = new FormPage(page, consoleLines);
    await expect(form.onScreen).toBeVisible();
    await expect(form.description).toBeVisible();
    await expect.poll(() => consoleLines.slice(from)).toContain('init');
    return form;
  }

  get onScreen(): Locator {
    return this.submitButton;
  }

  /** A text field, by its label. */
  field(label: string): Locator {
    return textField(this.page, label);
  }

  /** The numbered prompts above the fields. */
  get prompts(): Locator {
    return shown(this.page.locator('.form-prompt'));
  }

  /** The rich-text editor. */
  get description(): Locator {
    return shown(this.page.getByRole('textbox', { name: 'Descrizione' }));
  }

  /** Taps a tool of the editor's toolbar that opens a dialog; hands back the dialog once it shows. */
  async openEditorDialog(tool: keyof typeof editorDialogs): Promise<Locator> {
    await this.page.getByRole('button', { name: tool }).click();
    const editorDialog = this.page.getByRole('form', { name: editorDialogs[tool] });
    await expect(editorDialog).toBeVisible();
    return editorDialog;
  }

  /** Pastes into the editor as a clipboard would: plain text, and HTML beside it when given. */
  async paste({ text, html }: { text: string; html?: string }): Promise<void> {
    await this.description.evaluate(
      (element, { text, html }) => {
        const data = new DataTransfer();
        if (html !== undefined) data.setData('text/html', html);
        data.setData('text/plain', text);
        element.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
      },
      { text, html },
    );
  }

  get generateButton(): Locator {
    return shown(this.page.getByRole('button', { name: 'USA ChatGPT' }));
  }

  get locateButton(): Locator {
    return shown(this.page.getByRole('button', { name: 'Rileva coordinate GPS' }));
  }

  /** The two coordinate lines, as shown. */
  coordinates(): Promise<(string | null)[]> {
    return shown(this.page.locator('.coordinates'))
      .locator('div')
      .evaluateAll((lines) => lines.map((line) => line.textContent));
  }

  dropdown(label: string): Locator {
    return dropdown(this.page, label);
  }

  /** The choice a dropdown shows. */
  dropdownText(label: string): Locator {
    return dropdownText(this.dropdown(label));
  }

  /** The open dropdown's list. */
  get dropdownList(): Locator {
    return dropdownList(this.page);
  }

  /** Opens a dropdown and taps one of its choices; resolves once the list has closed. */
  async choose(label: string, choice: string): Promise<void> {
    await this.dropdown(label).click();
    await this.dropdownList.getByRole('radio', { name: choice }).click();
    await expect(this.page.locator('ion-popover')).toHaveCount(0);
  }

  /** Taps a date or time field and waits for its picker. */
  async openPicker(label: string): Promise<Picker> {
    await this.field(label).click();
    const picker = new Picker(this.page);
    await expect(picker.button('OK')).toBeVisible();
    return picker;
  }

  get submitButton(): Locator {
    return shown(this.page.getByRole('button', { name: 'Crea esperienza' }));
  }

  /** Taps "Crea esperienza" and waits for the demo account's dialog. */
  async submit(): Promise<Dialog> {
    await this.submitButton.click();
    const demo = new Dialog(this.page);
    await expect(demo.box).toBeVisible();
    return demo;
  }

  /** "Foto principale" or "Altre foto": each opens the photo page. */
  photosButton(name: 'Foto principale' | 'Altre foto'): Locator {
    return shown(this.page.getByRole('button', { name }));
  }

  /** Taps "Foto principale" or "Altre foto" and waits for the photo page. */
  async openPhotos(button: 'Foto principale' | 'Altre foto'): Promise<PhotoPage> {
    await this.photosButton(button).click();
    const photos = new PhotoPage(this.page, this.consoleLines);
    await expect(photos.onScreen).toBeVisible();
    return photos;
  }

  /** Taps the back arrow and waits for the new dashboard it pushes. */
  async goBack(): Promise<DashboardPage> {
    await this.backButton.click();
    const dashboard = new DashboardPage(this.page, this.consoleLines);
    await expect(dashboard.onScreen).toBeVisible();
    return dashboard;
  }
}

/** The open date or time picker: an ion-modal in ion-app. */
export class Picker {
  readonly page: Page;
  readonly modal: Locator;

  constructor(page: Page) {
    this.page = page;
    this.modal = page.locator('ion-modal').last();
  }

  button(name: string | RegExp, exact = false): Locator {
    return this.modal.getByRole('button', { name, exact });
  }

  /** The calendar's value. */
  value(): Promise<unknown> {
    return pickerValue(this.modal);
  }

  /** The highlighted day, as yyyy-MM-dd; null when none is. */
  highlightedDay(): Promise<string | null> {
    return highlightedDay(this.modal);
  }

  /** Moves the calendar to a far date, as many taps on the month arrows would. */
  moveTo(isoDate: string): Promise<void> {
    return moveCalendar(this.modal, isoDate);
  }

  /** The clock's wheels, hour first. */
  get wheels(): Locator {
    return wheels(this.modal);
  }

  /** What the wheels point at, e.g. ['9', '05', 'PM']. */
  get wheelChoice(): Locator {
    return wheelChoice(this.modal);
  }

  turnWheels(choice: [string, string, string]): Promise<void> {
    return turnWheels(this.modal, choice);
  }

  /** Presses CANCEL or OK and waits for the picker to leave. */
  close(button: 'CANCEL' | 'OK'): Promise<void> {
    return closePicker(this.page, this.modal, button);
  }
}

export class PhotoPage extends AppPage {
  get onScreen(): Locator {
    return this.heading;
  }

  get heading(): Locator {
    return shown(this.page.getByText('Aggiungi foto alla galleria', { exact: true }));
  }

  get selectButton(): Locator {
    return shown(this.page.getByRole('button', { name: 'SELEZIONA FOTO' }));
  }

  get uploadButton(): Locator {
    return shown(this.page.getByRole('button', { name: 'CARICA FOTO' }));
  }

  get preview(): Locator {
    return shown(this.page.getByRole('img', { name: 'Foto scelta' }));
  }

  /** The showing photo page: an empty status line has no height, so it is found through the page. */
  get status(): Locator {
    return shown(this.page.locator('.photo-page')).getByRole('status');
  }

  /** An uploaded photo, numbered from 1. */
  photo(n: number): Locator {
    return shown(this.page.getByRole('img', { name: `Foto ${n}` }));
  }

  /** The width of the picture each slot shows once loaded (photo.jpg 800, photo2.png 400), null when empty. */
  slotWidths(): Promise<(number | null)[]> {
    return shown(this.page.locator('.photo-page'))
      .locator('[data-slot]')
      .evaluateAll((slots) => slots.map((slot) => slot.querySelector('img')?.naturalWidth ?? null));
  }

  previewWidth(): Promise<number> {
    return this.preview.evaluate((img) => (img as HTMLImageElement).naturalWidth);
  }

  /** Taps "SELEZIONA FOTO" and hands back the browser's file chooser. */
  async openChooser(): Promise<FileChooser> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.selectButton.click();
    return chooser;
  }

  /** Picks a file through the chooser; no file closes it without a choice. */
  async choose(file: string | []): Promise<void> {
    await (await this.openChooser()).setFiles(file);
  }

  /** Taps the back arrow and waits for the form beneath. */
  async goBack(): Promise<FormPage> {
    await this.backButton.click();
    const form = new FormPage(this.page, this.consoleLines);
    await expect(form.onScreen).toBeVisible();
    return form;
  }
}
