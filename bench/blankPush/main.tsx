// The yardstick of opening a page: a blank Ionic React page whose one button pushes, the toolkit's standard way
// (a nav link of an ion-nav), a lazily loaded page that holds only an editable area.
import { IonApp, IonButton, IonContent, IonNav, IonNavLink, IonPage, setupIonicReact } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const Pushed = lazy(() => import('./PushedPage'));

function First() {
  return (
    <IonPage>
      <IonContent>
        <IonNavLink
          routerDirection="forward"
          component={() => (
            <Suspense fallback={null}>
              <Pushed />
            </Suspense>
          )}
        >
          <IonButton>Apri</IonButton>
        </IonNavLink>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonNav root={() => <First />} />
  </IonApp>,
);
