export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default' | 'destructive';
}

export interface AlertOptions {
  /** Tapping beside the dialog or the back button closes it (off unless asked for, as on Android). */
  cancelable?: boolean;
  /** Runs when the dialog is closed without a button (cancelable only). */
  onDismiss?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

export interface AlertLayer {
  show(req: AlertRequest): void;
}
