// The smallest Ionic React page: what any app on this stack ships before its own code.
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <IonApp>
      <IonContent>Blank</IonContent>
    </IonApp>,
  );
}
