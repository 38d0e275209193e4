import './CustomDialog.css';

export interface CustomDialogProps {
  title: string;
  /** An absent message shows as an empty box. */
  content?: string;
  isCancel: boolean;
  /** A tap on the box and the platform's Back close it. */
  outsideDismiss: boolean;
  confirmContent?: string;
  confirmColor?: string;
  onClose: () => void;
}

/** The app's message box: a blue title bar, the message, one "确定" button. */
export function CustomDialog({ title, content, isCancel, outsideDismiss, confirmContent, confirmColor, onClose }: CustomDialogProps) {
  const _confirmDialog = () => _dismissDialog();
  const _dismissDialog = () => onClose();
  return (
    <div
      className="custom-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-label={title}
      onClick={outsideDismiss ? _dismissDialog : undefined}
    >
      <div className="custom-dialog__title">{title}</div>
      <div className="custom-dialog__content">
        <span className="custom-dialog__message">{content ?? ''}</span>
      </div>
      <div className="custom-dialog__rule" />
      <div className="custom-dialog__actions">
        {isCancel && (
          <button type="button" className="custom-dialog__button" onClick={(event) => { event.stopPropagation(); _dismissDialog(); }}>
            取消
          </button>
        )}
        <button
          type="button"
          className="custom-dialog__button"
          style={confirmColor ? { color: confirmColor } : undefined}
          onClick={(event) => {
            event.stopPropagation();
            _confirmDialog();
          }}
        >
          {confirmContent ?? '确定'}
        </button>
      </div>
    </div>
  );
}
