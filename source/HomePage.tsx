import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import backIcon from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import logo from '../assets/images/logo.png';
import { Dashboard } from './dashboard';
import { Icon } from './widgets/Icon';
import { useNavigator } from './widgets/PageStack';

/** The experience form. */
export function HomePage() {
  const navigator = useNavigator();
  return (
    <>
      <IonHeader>
        <IonToolbar className="logo-bar">
          <IonButtons slot="start">
            <IonButton
              className="logo-bar__back"
              aria-label="Indietro"
              onClick={() => navigator.push(() => <Dashboard />)}
            >
              <Icon svg={backIcon} />
            </IonButton>
          </IonButtons>
          <img className="logo-bar__logo" src={logo} alt="Lumo" />
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
