import type { ScreenNav } from '../nav/navigator';
import type { CheckOutOpeners } from '../state/checkOutSteps';
import { pages } from './pageRefs';

/** The screens a check-out opens, pushed on the owning screen's stack. */
export function checkOutOpeners(nav: Pick<ScreenNav, 'push'>): CheckOutOpeners {
  return {
    manualSettle: (props) => nav.push(pages.manualSettle(props)),
    checkOutSuccess: (props) => nav.push(pages.checkOutSucc(props)),
    topUp: (props) => nav.push(pages.recharge2(props)),
  };
}
