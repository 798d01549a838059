// What the push transport offers the app; its own module, since both halves of the transport use it.

export interface PushOptions {
  /** The broker's WebSocket address: ws://host:port or wss://host:port/path */
  url: string;
  /**
   * The session's name at the broker, which lets a client read the topic of the id it gives (and the
   * broadcast topic): so the app's secret push token.
   */
  clientId: string;
  /** The user name and password at the broker: the app's login, under which it reads the app's broadcasts. */
  login?: { username: string; password: string };
  /** Subscribed at QoS 1 on every connect. */
  topics: string[];
  /** `redelivered`: the broker sends it again, as it may not have had the acknowledgement of an earlier copy. */
  onMessage(topic: string, text: string, redelivered: boolean): void;
  /** True once connected and subscribed, false when the connection is lost (it is then retried). */
  onConnectionChange?(connected: boolean): void;
  /** Milliseconds between tries to connect again; the client's own default (1000) when not given. */
  reconnectMs?: number;
}

export interface PushConnection {
  /** Disconnects; the session and its subscriptions stay at the broker. */
  close(): Promise<void>;
}
