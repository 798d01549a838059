// Push messages to the broker: one MQTT connection of the service's own user, QoS 1, so that the broker
// queues each message for an install that is offline until its session comes back.
import { randomBytes } from 'node:crypto';
import mqtt from 'mqtt';

export interface PushMessage {
  topic: string;
  payload: string;
}

export interface Publisher {
  /** Resolves once the broker has acknowledged every message. */
  publish(messages: readonly PushMessage[]): Promise<void>;
  close(): Promise<void>;
}

export interface BrokerSettings {
  /** mqtt://, mqtts://, ws:// or wss:// address of the broker. */
  url: string;
  username?: string;
  password?: string;
}

export class PublishError extends Error {}

const ACK_TIMEOUT_MS = 10_000;

export class MqttPublisher implements Publisher {
  readonly #client: mqtt.MqttClient;

  /** `log` hears when the connection comes and goes (never the credentials). */
  constructor(broker: BrokerSettings, log: (line: string) => void = () => {}) {
    const options: mqtt.IClientOptions = {
      clientId: `siteshell-service-${randomBytes(6).toString('hex')}`,
      clean: true,
      reconnectPeriod: 2000,
      connectTimeout: 10_000,
    };
    if (broker.username !== undefined) options.username = broker.username;
    if (broker.password !== undefined) options.password = broker.password;
    this.#client = mqtt.connect(broker.url, options);
    // Said once per change, not on every retry of a broker that is away.
    let said = '';
    const say = (line: string) => {
      if (line !== said) log(`push broker: ${line}`);
      said = line;
    };
    this.#client.on('connect', () => {
      this.#tried = true;
      say('connected');
    });
    this.#client.on('close', () => {
      this.#tried = true;
    });
    // A refused login or a broker that is down shows in publish's answer; reconnects go on meanwhile.
    this.#client.on('error', (e) => {
      say(`cannot connect: ${e.message}`);
    });
    this.#client.on('offline', () => {
      if (said === 'connected') say('connection lost; reconnecting');
    });
  }

  /** Whether the first attempt to connect has had its answer, either way. */
  #tried = false;

  /** Resolves once connected; rejects when the attempt under way fails or takes longer than timeoutMs. */
  ready(timeoutMs = 10_000): Promise<void> {
    if (this.#client.connected) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        done(new PublishError('the push broker did not take the connection in time'));
      }, timeoutMs);
      const onConnect = () => {
        done(null);
      };
      const onClose = () => {
        done(new PublishError('the push broker is not reachable'));
      };
      const done = (error: PublishError | null) => {
        clearTimeout(timer);
        this.#client.off('connect', onConnect);
        this.#client.off('close', onClose);
        if (error) reject(error);
        else resolve();
      };
      this.#client.on('connect', onConnect);
      this.#client.on('close', onClose);
    });
  }

  async publish(messages: readonly PushMessage[]): Promise<void> {
    // A push right after the start waits for the first connection. Later, a message held back while the
    // broker is away would arrive at an unknown later time; the owner is better told now and sends again.
    if (!this.#client.connected) {
      if (this.#tried) throw new PublishError('the push broker is not reachable');
      await this.ready(ACK_TIMEOUT_MS);
    }
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new PublishError('the push broker did not acknowledge the messages in time'));
      }, ACK_TIMEOUT_MS);
    });
    try {
      await Promise.race([
        Promise.all(messages.map((m) => this.#client.publishAsync(m.topic, m.payload, { qos: 1 }))),
        timeout,
      ]);
    } catch (e) {
      if (e instanceof PublishError) throw e;
      throw new PublishError(`the push broker refused the messages: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  async close(): Promise<void> {
    await this.#client.endAsync();
  }
}
