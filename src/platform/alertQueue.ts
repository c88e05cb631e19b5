export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

/** One choice of an alert; the same shape React Native's alert takes. */
export interface AlertButton {
  text?: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  /** Never empty: an alert without choices gets the single "OK" the device would show. */
  buttons: AlertButton[];
}

type Listener = () => void;

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Alerts shown in the app's own dialog, one at a time in the order they were raised, so that a
 * second alert never hides the first one's choice.
 */
export const alertQueue = {
  enqueue(title: string, message?: string, buttons?: AlertButton[]): number {
    const id = nextId++;
    const choices = buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS;
    publish([...queue, { id, title, message, buttons: choices }]);
    return id;
  },

  current(): QueuedAlert | null {
    return queue[0] ?? null;
  },

  /** Closes the alert, then runs the chosen button's handler (which may raise the next alert). */
  choose(id: number, buttonIndex: number): void {
    const alert = queue.find((entry) => entry.id === id);
    if (!alert) return;
    publish(queue.filter((entry) => entry.id !== id));
    alert.buttons[buttonIndex]?.onPress?.();
  },

  /**
   * Escape or the system back: what the cancel choice would do; a lone choice is a plain
   * acknowledgement and closes too. An alert asking for a real decision stays open.
   */
  dismiss(id: number): void {
    const alert = queue.find((entry) => entry.id === id);
    if (!alert) return;
    const cancelIndex = alert.buttons.findIndex((button) => button.style === 'cancel');
    if (cancelIndex >= 0) this.choose(id, cancelIndex);
    else if (alert.buttons.length === 1) this.choose(id, 0);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  clear(): void {
    publish([]);
  },
};
