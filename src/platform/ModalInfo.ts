type ModalCallback = (...args: any[]) => void;

/** A request for the host's modal dialog; the adapter calls `confirm` or `cancel` by the button pressed. */
export class ModalInfo {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  /** Colour text such as "#000000". */
  cancelColor?: string;
  confirmText?: string;
  confirmColor?: string;
  confirm?: ModalCallback;
  cancel?: ModalCallback;
  fail?: ModalCallback;
  complete?: ModalCallback;
}
