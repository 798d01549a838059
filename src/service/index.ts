// What programs that run or drive the service import: start it in-process, talk to its owner's API.
export { AdminClient, AdminError } from '../shared/admin_client.js';
export type { AppJson, CheckInAnswer, IdentityJson, InstallJson, PushJson, PushResultJson } from '../shared/api.js';
export type { BrokerSettings } from './publisher.js';
export {
  DEFAULT_HOST,
  DEFAULT_PORT,
  DataError,
  FolderBusyError,
  NotInitialisedError,
  startService,
  type RunningService,
  type ServiceOptions,
} from './service.js';
