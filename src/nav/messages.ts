/** How a state class tells the user something. */
export interface Messages {
  /** The message box: title "提示", the message, one button "确定". */
  showDialog(message: string | undefined): void;
  /** The notice bar that goes away by itself after three seconds. */
  showTip(message: string): void;
}
