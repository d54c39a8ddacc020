// The system alert with buttons. The browser has no such dialog that can carry our buttons,
// so the alert is held here and a host component in the root draws it; tests read and
// press it directly.

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRecord {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

type Listener = (alert: AlertRecord | null) => void;

let current: AlertRecord | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function notify(): void {
  for (const l of [...listeners]) {
    try {
      l(current);
    } catch {
      // a broken host must not keep the alert from the others
    }
  }
}

export const Alert = {
  /** Shows the alert; a newer one replaces one still shown, as on a phone. */
  alert(title: string, message = '', buttons: AlertButton[] = [{ text: 'OK' }]): void {
    current = { id: nextId++, title, message, buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }] };
    notify();
  },
  current(): AlertRecord | null {
    return current;
  },
  /** A press on a button closes the alert, then runs the button's action. */
  press(index: number): void {
    const shown = current;
    if (!shown) return;
    const button = shown.buttons[index];
    if (!button) return;
    current = null;
    notify();
    button.onPress?.();
  },
  subscribe(fn: Listener): () => void {
    listeners.add(fn);
    return () => void listeners.delete(fn);
  },
};

export default Alert;
