export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Android: whether a tap outside closes the dialog. */
  cancelable?: boolean;
}

export interface AlertFacility {
  /** A dialog with a title, a message and buttons in order; every button closes it. */
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
