// What the demo app talks to besides its site: a Mosquitto broker and the builder service on loopback,
// their data kept under out/demo, beside the app's own, so that the demo install's push session and
// records outlive a run and removing the folder starts the whole demo afresh. The demo app is registered
// with the service, and the configuration it runs on carries the service's key and both addresses.
import { mkdirSync, openSync, closeSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AdminClient, startService, type RunningService } from '../../src/service/index.js';
import { startBroker, type Broker } from './broker.js';

export interface DemoServices {
  broker: Broker;
  service: RunningService;
  admin: AdminClient;
  /** The service's key of the demo app. */
  key: string;
  /** The configuration the demo app runs on. */
  configPath: string;
  /** The owner token, in a file that only its user may read. */
  ownerTokenFile: string;
  /** The command that sends a push message to every install of the demo app. */
  pushCommand: string;
  close(): Promise<void>;
}

interface ConfigFile {
  app: Record<string, unknown> & { id: string; name: string };
  settings: Record<string, string>;
}

/** Where the demo keeps everything it writes: the broker's and the service's data, and the app's own folders. */
export function demoDir(outDir: string): string {
  return join(outDir, 'demo');
}

/**
 * `outDir` is the run's output folder (out/ in the repository), which holds the demo's folder and the
 * service's log. `site` is where the demo site listens: when it is not where the configuration expects it
 * (its usual port was taken), every address of the configuration on the usual one follows it.
 */
export async function startDemoServices(
  root: string,
  outDir: string,
  configPath: string,
  site: { expected: string; actual: string },
): Promise<DemoServices> {
  const dir = demoDir(outDir);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const config = JSON.parse(readFileSync(configPath, 'utf8')) as ConfigFile;
  config.settings = Object.fromEntries(
    Object.entries(config.settings).map(([key, value]) => [key, value.replaceAll(site.expected, site.actual)]),
  );
  const broker = await startBroker({ dir: join(dir, 'broker') });
  let service: RunningService;
  const logFd = openSync(join(outDir, 'service.log'), 'a');
  try {
    service = await startService({
      dataDir: join(dir, 'service'),
      port: 0,
      broker: { url: broker.mqttUrl, username: broker.serviceUser, password: broker.servicePassword },
      // A new owner token each run: the old one's hash is all the service keeps.
      newOwnerToken: true,
      log: (line) => {
        writeFileSync(logFd, `${line}\n`);
      },
    });
  } catch (e) {
    closeSync(logFd);
    await broker.close();
    throw e;
  }
  const ownerToken = service.ownerToken ?? '';
  const ownerTokenFile = join(dir, 'owner-token');
  writeFileSync(ownerTokenFile, `${ownerToken}\n`, { mode: 0o600 });
  const admin = new AdminClient(service.url, ownerToken);
  const known = (await admin.apps()).find((a) => a.app_id === config.app.id);
  const key = known?.key ?? (await admin.registerApp({ appId: config.app.id, name: config.app.name })).key;
  // Its installs log in as the app, which lets them read its broadcasts.
  await broker.addApp({ id: config.app.id, key });

  const runConfig: ConfigFile = {
    ...config,
    app: { ...config.app, service_url: service.url, push_server_url: broker.url },
    settings: { ...config.settings, app_key: key },
  };
  const runConfigPath = join(dir, 'config.json');
  writeFileSync(runConfigPath, JSON.stringify(runConfig, null, 2) + '\n');
  const cli = join(root, 'build', 'src', 'builder', 'cli', 'siteshell.js');
  const pushCommand =
    `node ${cli} push --service ${service.url} --owner-token-file ${ownerTokenFile} --app ${key} --all ` +
    `--title 'Fresh today' --body 'Our bread is out of the oven' --redirect-to ${config.settings.app_url ?? ''}menu.html`;
  return {
    broker,
    service,
    admin,
    key,
    configPath: runConfigPath,
    ownerTokenFile,
    pushCommand,
    close: async () => {
      await service.close();
      await broker.close();
      closeSync(logFd);
    },
  };
}
