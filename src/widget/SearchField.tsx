import { searchOutline } from 'ionicons/icons';
import { IonIcon } from './ionicShell';
import './SearchField.css';

export interface SearchFieldProps {
  value: string;
  placeholder: string;
  /** Names the field for a screen reader. */
  label: string;
  onInput: (text: string) => void;
  /** The keyboard's done action. */
  onSearch: () => void;
  /** "box": rounded corners (the home tab); "pill": fully rounded with the text centred (the device tab). */
  shape: 'box' | 'pill';
}

/** The search field of the list tabs: the done action searches and puts the keyboard away. */
export function SearchField({ value, placeholder, label, onInput, onSearch, shape }: SearchFieldProps) {
  return (
    <label className={`search-field search-field--${shape}`}>
      <IonIcon icon={searchOutline} className="search-field__icon" aria-hidden="true" />
      <input
        className="search-field__input"
        type="text"
        enterKeyHint="done"
        autoComplete="off"
        placeholder={placeholder}
        aria-label={label}
        value={value}
        onChange={(event) => onInput(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          // Taking the focus away is what closes the phone's keyboard.
          event.currentTarget.blur();
          onSearch();
        }}
      />
    </label>
  );
}
