/** The record a message or system box is shown with. */
export interface MsgBoxArgs {
  strTitle?: string;
  strDesc?: string;
  /** Bit set: 1 the confirm button, 2 the cancel button, 3 both; 1 is written in when absent. */
  btnActive?: number;
  /** Confirm caption; the text of "UI_COMMON_SURE" when absent. */
  txSure?: string;
  /** Cancel caption; the text of "UI_COMMON_CANCE" when absent. */
  txCancel?: string;
  /** A button closes its box only when it has no callback or its callback returns a true value. */
  cbSure?: () => unknown;
  cbCancel?: () => unknown;
}
