import { IonContent, IonPage } from '@ionic/react';

/** The pushed page: one editable area, the counterpart of the form's editor. */
export default function PushedPage() {
  return (
    <IonPage>
      <IonContent>
        <div contentEditable role="textbox" aria-label="Descrizione" style={{ margin: 8, minHeight: 200 }} />
      </IonContent>
    </IonPage>
  );
}
