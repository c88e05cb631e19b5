export interface QueuedToast {
  id: number;
  message: string;
}

type Listener = () => void;

let current: QueuedToast | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: QueuedToast | null): void {
  current = next;
  listeners.forEach((listener) => listener());
}

/** The in-app snackbar's one message: a newer toast replaces the one showing, as on the device. */
export const toastQueue = {
  show(message: string): number {
    const id = nextId++;
    publish({ id, message });
    return id;
  },

  current(): QueuedToast | null {
    return current;
  },

  /** Hides the toast only when it is still the one showing. */
  hide(id: number): void {
    if (current?.id === id) publish(null);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
