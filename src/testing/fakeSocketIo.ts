/*
 * A scripted stand-in for socket.io-client in Jest: every `io()` call makes a FakeSocket that a
 * test drives by hand (connect, refuse, drop, emit server events).
 *
 *   jest.mock('socket.io-client', () => require('./testing/fakeSocketIo').fakeSocketIoModule);
 */

type Listener = (...args: unknown[]) => void;

class FakeEmitter {
  private listeners = new Map<string, Listener[]>();

  on(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  off(event: string, listener?: Listener): this {
    if (!listener) {
      this.listeners.delete(event);
      return this;
    }
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((candidate) => candidate !== listener),
    );
    return this;
  }

  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }

  listenerCount(event?: string): number {
    if (event) return (this.listeners.get(event) ?? []).length;
    let total = 0;
    for (const list of this.listeners.values()) total += list.length;
    return total;
  }

  fire(event: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }
}

export class FakeEngine extends FakeEmitter {
  transport: { name: string };

  constructor(transport: string) {
    super();
    this.transport = { name: transport };
  }
}

export class FakeManager extends FakeEmitter {
  engine: FakeEngine | undefined;
}

export interface FakeSocketOptions {
  path?: string;
  transports?: string[];
  auth?: Record<string, unknown>;
  [key: string]: unknown;
}

export class FakeSocket extends FakeEmitter {
  readonly uri: string;
  readonly opts: FakeSocketOptions;
  readonly io = new FakeManager();
  auth: Record<string, unknown>;
  connected = false;
  /** Whether the client would keep (re)connecting by itself. */
  active = true;
  connectCalls = 0;
  disconnectCalls = 0;
  /** Set to make the next connect() or disconnect() call throw. */
  failNextCall = false;

  constructor(uri: string, opts: FakeSocketOptions) {
    super();
    this.uri = uri;
    this.opts = opts;
    this.auth = { ...(opts.auth ?? {}) };
  }

  get closed(): boolean {
    return !this.active && !this.connected;
  }

  connect(): this {
    this.connectCalls += 1;
    if (this.failNextCall) {
      this.failNextCall = false;
      throw new Error('connect failed');
    }
    this.active = true;
    return this;
  }

  disconnect(): this {
    this.disconnectCalls += 1;
    if (this.failNextCall) {
      this.failNextCall = false;
      throw new Error('disconnect failed');
    }
    const wasConnected = this.connected;
    this.active = false;
    this.connected = false;
    if (wasConnected) this.fire('disconnect', 'io client disconnect');
    return this;
  }

  close(): this {
    return this.disconnect();
  }

  // Test drivers: what the service and the network do to the socket.

  serverConnect(transport = this.opts.transports?.[0] ?? 'polling'): void {
    this.io.engine = new FakeEngine(transport);
    this.io.fire('open');
    this.connected = true;
    this.active = true;
    this.fire('connect');
  }

  serverRefuse(message: string): void {
    this.connected = false;
    // A refusal by the service's middleware is not retried by the client.
    if (/jwt|auth|unauthori/i.test(message)) this.active = false;
    this.fire('connect_error', new Error(message));
  }

  serverDrop(reason?: string): void {
    this.connected = false;
    if (reason === 'io server disconnect') this.active = false;
    this.fire('disconnect', reason);
  }

  /** The engine moved to another transport, or failed to. */
  serverUpgrade(transport: string): void {
    if (!this.io.engine) throw new Error('not connected');
    this.io.engine.transport = { name: transport };
    this.io.engine.fire('upgrade', { name: transport });
  }

  serverUpgradeError(error?: unknown): void {
    this.io.engine?.fire('upgradeError', error);
  }

  serverEmit(event: string, payload?: unknown): void {
    this.fire(event, payload);
  }
}

export const createdSockets: FakeSocket[] = [];

export function lastSocket(): FakeSocket {
  const socket = createdSockets[createdSockets.length - 1];
  if (!socket) throw new Error('no socket was made');
  return socket;
}

export function resetFakeSockets(): void {
  createdSockets.length = 0;
}

/** Sockets the app still holds open (not closed by the app). */
export function liveSockets(): FakeSocket[] {
  return createdSockets.filter((socket) => socket.active || socket.connected);
}

function fakeIo(uri: string, opts: FakeSocketOptions = {}): FakeSocket {
  const socket = new FakeSocket(uri, opts);
  createdSockets.push(socket);
  return socket;
}

export const fakeSocketIoModule = {
  __esModule: true,
  io: jest.fn(fakeIo),
  connect: jest.fn(fakeIo),
  default: jest.fn(fakeIo),
};
