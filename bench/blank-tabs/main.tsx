// The size reference: Ionic's blank tabs starter, reduced to what builds here
// (three tabs, each an empty page with a toolbar), with Ionic's recommended CSS.
import { IonApp, IonContent, IonHeader, IonIcon, IonLabel, IonPage, IonTabBar, IonTabButton, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { ellipse, square, triangle } from 'ionicons/icons';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

// Sets up Ionic's global configuration, so it has to run before the first Ionic component renders
// at the end of the file.
setupIonicReact();

/**
 * Each id serves as React key, as tab name and as the state value, so ids must stay unique.
 */
const tabs = [
  { id: 'tab1', label: 'Tab 1', icon: triangle },
  { id: 'tab2', label: 'Tab 2', icon: ellipse },
  { id: 'tab3', label: 'Tab 3', icon: square },
];

function App() {
  const [current, setCurrent] = useState('tab1');
  // The lookup cannot miss: the state starts as 'tab1' and is set only to ids taken from the list.
  // Renaming the first id without changing that starting value would make tab undefined and break
  // the title. A click on Tab 2 stores 'tab2', which changes the title and the selected button
  // while the page stays the same.
  const tab = tabs.find((t) => t.id === current)!;
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{tab.label}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent fullscreen />
        <IonTabBar slot="bottom" selectedTab={current}>
          {tabs.map((t) => (
            <IonTabButton key={t.id} tab={t.id} onClick={() => setCurrent(t.id)}>
              <IonIcon icon={t.icon} />
              <IonLabel>{t.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
