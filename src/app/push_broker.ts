/**
 * The push broker's side of the wire, shared by the app's push client, the service that publishes and the
 * broker's ACL: the topics, and the login under which an install connects.
 *
 * An install reads its own topic by its client id (its secret push token) and its app's broadcast topic
 * by its login: the app id as the user name and the app's key as the password, so that the broker gives
 * an app's broadcasts only to clients that hold that app.
 */

/** The root of every topic; the service's user may write under it. */
export const TOPIC_ROOT = 'siteshell';

/** The topic of one install. */
export function installTopic(appId: string, token: string): string {
  return `${TOPIC_ROOT}/${appId}/${token}`;
}

/** The topic that every install of the app reads. */
export function broadcastTopic(appId: string): string {
  return `${TOPIC_ROOT}/${appId}/all`;
}

export interface BrokerLogin {
  username: string;
  password: string;
}

export function brokerLogin(appId: string, appKey: string): BrokerLogin {
  return { username: appId, password: appKey };
}
