import { useMemo } from 'react';
import type { ScreenNav } from '../nav/navigator';
import { AGREEMENT_TEXT, PRIVACY_TITLE } from './agreementText';
import './Protocol.css';

export interface ProtocolWidgetProps {
  isUserServiceProtocol: boolean;
  extraFlag: boolean;
  /** The two answers "暂不使用" and "同意" are offered. */
  show: boolean;
  agreeOper?: (value: boolean) => void;
  /** Closes the dialog. */
  onClose: () => void;
  /** Opens a page over the dialog. */
  openPrivacy: () => void;
}

class _ProtocolWidgetState {
  private readonly text = AGREEMENT_TEXT;
  _getValue(): string {
    return this.text;
  }
}

/** The agreement dialog: the whole text, the online link and, when asked, the two answers. */
export function ProtocolWidget({ show, agreeOper, onClose, openPrivacy }: ProtocolWidgetProps) {
  const state = useMemo(() => new _ProtocolWidgetState(), []);
  const answer = (value: boolean) => {
    onClose();
    agreeOper?.(value);
  };
  return (
    <div className="protocol" role="dialog" aria-modal="true" aria-labelledby="protocol-title">
      <h2 className="protocol__title" id="protocol-title">
        服务协议和隐私政策
      </h2>
      <div className="protocol__body">
        <div className="protocol__text">{state._getValue()}</div>
        {'\n'}
        <button type="button" className="protocol__link" onClick={openPrivacy}>
          {PRIVACY_TITLE}
        </button>
      </div>
      {show && (
        <div className="protocol__actions">
          <button type="button" className="protocol__button" onClick={() => answer(false)}>
            暂不使用
          </button>
          <button type="button" className="protocol__button protocol__button--agree" onClick={() => answer(true)}>
            同意
          </button>
        </div>
      )}
    </div>
  );
}

export interface ProtocolDialogOptions {
  /** The two answers are offered. */
  show: boolean;
  agreeOper?: (value: boolean) => void;
  /** Opens the online agreement and privacy policy over the dialog. */
  openPrivacy: () => void;
}

/** Opens the agreement dialog; a tap outside it or Back closes it without an answer. */
export function openProtocolDialog(nav: Pick<ScreenNav, 'showDialog'>, { show, agreeOper, openPrivacy }: ProtocolDialogOptions): void {
  void nav.showDialog(
    (close) => (
      <ProtocolWidget
        isUserServiceProtocol
        extraFlag={false}
        show={show}
        agreeOper={agreeOper}
        onClose={() => close()}
        openPrivacy={openPrivacy}
      />
    ),
    { barrierDismissible: true },
  );
}
