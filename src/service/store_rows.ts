// The stores' rows as both databases hold them (the same columns in SQLite and PostgreSQL), and the
// records they make.
import type { AppRecord, CheckInAnswer } from './store.js';

export interface AppRow {
  id: number;
  app_key: string;
  app_id: string;
  name: string;
  answer_status: 'false' | 'terminate' | null;
  answer_msg: string | null;
  tokenless_check_ins: number;
  created_at: number;
}

export interface InstallRow {
  token: string;
  identity: string | null;
  first_seen: number;
  last_seen: number;
  check_ins: number;
  replaced_by: string | null;
  retired_at: number | null;
}

export function answerOf(row: Pick<AppRow, 'answer_status' | 'answer_msg'>): CheckInAnswer {
  if (row.answer_status === 'terminate') return { status: 'terminate' };
  if (row.answer_status === 'false') {
    return row.answer_msg === null ? { status: 'false' } : { status: 'false', msg: row.answer_msg };
  }
  return { status: 'none' };
}

export function appRecord(row: AppRow): AppRecord {
  return {
    appId: row.app_id,
    name: row.name,
    key: row.app_key,
    answer: answerOf(row),
    tokenlessCheckIns: row.tokenless_check_ins,
    createdAt: row.created_at,
  };
}

export const APP_COLUMNS = 'id, app_key, app_id, name, answer_status, answer_msg, tokenless_check_ins, created_at';
