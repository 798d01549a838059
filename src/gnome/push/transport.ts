/**
 * The MQTT client on libsoup's WebSocket: the entry of the separate client bundle (see push.ts), so that
 * nothing else imports this module.
 */
// First, so that the globals are in place before the client's module code runs.
import './websocket.js';
import { connect as connectMqtt } from 'mqtt';
import type { PushConnection, PushOptions } from './types.js';
import { SoupWebSocket } from './websocket.js';

export function connect(options: PushOptions): PushConnection {
  const client = connectMqtt(options.url, {
    clientId: options.clientId,
    ...(options.login ?? {}),
    // A persistent session: the broker keeps the subscriptions and queues QoS 1 messages while the app is away.
    clean: false,
    protocolVersion: 4,
    reconnectPeriod: options.reconnectMs ?? 1000,
    // Subscribed on every connect below instead, so that a connection counts as up only once subscribed.
    resubscribe: false,
    // The default picks Web Workers for the keep-alive timer in a browser; GJS has its own timers.
    timerVariant: 'native',
    // The browser transport, on the socket given here instead of a global WebSocket.
    forceNativeWebSocket: true,
    createWebsocket: (url: string, protocols: string[]) => new SoupWebSocket(url, protocols),
  });
  let connected = false;
  const report = (now: boolean): void => {
    if (now === connected) return;
    connected = now;
    options.onConnectionChange?.(now);
  };
  client.on('connect', () => {
    client.subscribe(options.topics, { qos: 1 }, (error, granted) => {
      if (error) {
        console.warn(`siteshell: push: cannot subscribe: ${error.message}`);
        return;
      }
      for (const grant of granted ?? []) {
        if (grant.qos === 128) console.warn(`siteshell: push: the broker refused ${grant.topic}`);
      }
      report(true);
    });
  });
  client.on('close', () => {
    report(false);
  });
  client.on('error', (error) => {
    // MQTT 3.1.1's answers 4 and 5 to a login; the client then stops trying, as another try would get the same.
    const code = (error as { code?: unknown }).code;
    if (options.login && (code === 4 || code === 5)) {
      console.warn(
        `siteshell: push: the broker refused the login of ${options.login.username} (${error.message}): its ` +
          "password file needs the app id with the app's key (app_key) as its password; nothing is received " +
          'until the app starts again',
      );
      return;
    }
    console.warn(`siteshell: push: ${error.message}`);
  });
  const decoder = new TextDecoder();
  client.on('message', (topic, payload: Uint8Array, packet) => {
    try {
      options.onMessage(topic, decoder.decode(payload), packet.dup);
    } catch (e) {
      // The message is acknowledged all the same: a handler that fails on it would fail again on a redelivery.
      console.warn(`siteshell: push: the handler of ${topic} failed: ${(e as Error).message}`);
    }
  });
  return {
    close: () =>
      new Promise<void>((resolve) => {
        client.end(false, {}, () => {
          resolve();
        });
      }),
  };
}
