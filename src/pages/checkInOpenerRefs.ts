import type { ScreenNav } from '../nav/navigator';
import type { CheckInOpeners } from '../state/checkInForm';
import { pages } from './pageRefs';

/** The screens a check-in opens, pushed on the owning screen's stack. */
export function checkInOpeners(nav: Pick<ScreenNav, 'push'>): CheckInOpeners {
  return {
    checkInSuccess: (props) => nav.push(pages.checkInSuc(props)),
    manualInput: (props) => nav.push(pages.manualInput(props)),
  };
}
