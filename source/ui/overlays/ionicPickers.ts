/*
 * Shows a calendar or a clock in an Ionic modal and turns the confirmed value into a Date or a
 * time of day. Both exported functions pass a configuring callback to one shared routine, which
 * builds the element, presents it and waits for its dismissal, and they parse the ISO text that
 * comes back. Cancelling at any stage gives null.
 */
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { isoDate, isoTime, type TimeOfDay } from '../../lib/formats';
import { presentUnlessClosed } from './ionicOverlays';
import type { LayerOnItsWay } from '../../services/openLayers';
import type { Pickers } from '../../services/pickers';

/** A modal holding one ion-datetime with our own CANCEL and OK; resolves with the confirmed value. */
async function pick(
  configure: (datetime: HTMLIonDatetimeElement) => void,
  label: string,
  way: LayerOnItsWay,
): Promise<string | null> {
  defineModal();
  defineDatetime();
  defineButtons();
  defineButton();
  const datetime = document.createElement('ion-datetime');
  // The app's only locale is US English, as on the phone.
  datetime.locale = 'en-US';
  datetime.setAttribute('aria-label', label);
  configure(datetime);

  const buttons = document.createElement('ion-buttons');
  buttons.slot = 'buttons';
  const button = (text: string, role: 'cancel' | 'confirm') => {
    const element = document.createElement('ion-button');
    element.textContent = text;
    element.addEventListener('click', async () => {
      // With buttons of our own in the slot, the selection reaches `datetime.value` only through
      // `confirm()`; read before that settles, the value would still be the old one.
      if (role === 'confirm') await datetime.confirm();
      await modal.dismiss(role === 'confirm' ? datetime.value : null, role);
    });
    return element;
  };
  buttons.append(button('CANCEL', 'cancel'), button('OK', 'confirm'));
  datetime.append(buttons);

  const modal = await modalController.create({
    component: datetime,
    cssClass: 'picker-modal',
    htmlAttributes: { 'aria-label': label },
  });
  await presentUnlessClosed(modal, way);
  // A modal removed before it was presented never dismisses, so waiting for `onDidDismiss` would
  // hang. One cancelled while presenting is still connected and goes on to its dismissal below.
  if (way.cancelled && !modal.isConnected) return null;
  const { data } = await modal.onDidDismiss<string | string[] | null | undefined>();
  return typeof data === 'string' ? data : null;
}

export async function ionicDate(
  { initial, first, last }: Parameters<Pickers['date']>[0],
  way: LayerOnItsWay,
): Promise<Date | null> {
  const chosen = await pick(
    (datetime) => {
      datetime.presentation = 'date';
      datetime.min = isoDate(first);
      datetime.max = isoDate(last);
      datetime.value = isoDate(initial);
    },
    'Data',
    way,
  );
  if (!chosen) return null;
  const [year, month, day] = chosen.slice(0, 10).split('-').map(Number);
  // Built from parts to get local midnight: '2024-03-09' gives (2024, 2, 9), whereas parsing that
  // text directly would mean UTC midnight, the day before in western time zones.
  return new Date(year, month - 1, day);
}

export async function ionicTime(
  { initial }: Parameters<Pickers['time']>[0],
  way: LayerOnItsWay,
): Promise<TimeOfDay | null> {
  const chosen = await pick(
    (datetime) => {
      datetime.presentation = 'time';
      datetime.hourCycle = 'h12';
      datetime.value = isoTime(initial);
    },
    'Ora',
    way,
  );
  if (!chosen) return null;
  // Takes a full date-time or a bare time: '2024-03-09T14:05:00' and '14:05' both give 14 and 5.
  const [hour, minute] = (chosen.includes('T') ? chosen.split('T')[1] : chosen).split(':').map(Number);
  return { hour, minute };
}
