import { useScreen } from '../nav/screenContext';
import { openProtocolDialog } from './Protocol';
import './Agreement.css';

export interface AgreementWidgetProps {
  /** Names the caller's action; not shown. */
  actionText: string;
  visible: boolean;
  checkValue: boolean;
  /** The check box with "已同意" is shown, and the dialog offers its two answers. */
  show: boolean;
  agreeOper?: (value: boolean) => void;
  /** Opens the online agreement and privacy policy, which the dialog links to. */
  openPrivacy: () => void;
}

/** The agreement line: an optional check box, "已同意" and the link to the agreement. */
export function AgreementWidget({ visible, checkValue, show, agreeOper, openPrivacy }: AgreementWidgetProps) {
  const { nav } = useScreen();
  if (!visible) return null;
  const _agreeOper = (value: boolean) => agreeOper?.(value);
  return (
    <div className="agreement">
      {show && (
        <label className="agreement__check">
          <input
            type="checkbox"
            checked={checkValue}
            onChange={(event) => {
              const next = event.currentTarget.checked;
              // the box shows what the caller passes back, not what was tapped
              event.currentTarget.checked = checkValue;
              _agreeOper(next);
            }}
          />
          <span>已同意</span>
        </label>
      )}
      <button type="button" className="agreement__link" onClick={() => openProtocolDialog(nav, { show, agreeOper: _agreeOper, openPrivacy })}>
        用户服务协议和隐私政策
      </button>
    </div>
  );
}
