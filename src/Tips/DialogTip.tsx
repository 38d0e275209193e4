import { SvgIcon } from '../widget/SvgIcon';
import { informationCircleOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import './DialogTip.css';

interface Tip {
  id: number;
  message: string;
}

const SHOWN_MS = 3000;
let tips: Tip[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: Tip[]) {
  tips = next;
  for (const listener of [...listeners]) listener();
}

/** The notice bar near the bottom of the screen; it slides away after three seconds. */
export class DialogTip {
  private constructor() {}

  static showDialogTip(message: string): void {
    const tip = { id: nextId++, message };
    // A new notice takes the place of the one showing; an older one never comes back.
    update([tip]);
    setTimeout(() => update(tips.filter((shown) => shown.id !== tip.id)), SHOWN_MS);
  }
}

export function DialogTipHost() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => tips,
  );
  const tip = shown[shown.length - 1];
  if (!tip) return null;
  return (
    <div className="dialog-tip" role="status" key={tip.id}>
      <SvgIcon icon={informationCircleOutline} className="dialog-tip__icon" />
      <span className="dialog-tip__text">{tip.message}</span>
    </div>
  );
}
