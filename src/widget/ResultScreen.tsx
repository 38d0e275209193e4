import { IonContent, IonPage } from '@ionic/react';
import { asset } from '../util/assets';
import { PillButton } from './PillButton';
import { TitleBar } from './TitleBar';
import './ResultScreen.css';

export interface ResultScreenProps {
  title: string;
  /** The picture asset, such as "images/success.png". */
  picture: string;
  text: string;
  /** A second line under the text. */
  note?: string;
  /** The back arrow of the app bar. */
  onBack: () => void;
  /** The button "返回". */
  onReturn: () => void;
}

/** A screen that confirms what was done: a picture, a line of text and "返回". */
export function ResultScreen({ title, picture, text, note, onBack, onReturn }: ResultScreenProps) {
  return (
    <IonPage className="result-screen">
      <TitleBar title={title} onBack={onBack} />
      <IonContent>
        <div className="result-screen__column">
          <img className="result-screen__picture" src={asset(picture)} alt="成功" />
          <p className="result-screen__text">{text}</p>
          {note !== undefined && <p className="result-screen__text result-screen__note">{note}</p>}
          <PillButton className="result-screen__back" onClick={onReturn}>
            返回
          </PillButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
