/** A reading device bound to the account, as the cloud service lists it. */
export interface Device {
  id: string | number;
  model: string;
  macAddress: string;
  lock?: boolean;
  [field: string]: unknown;
}

/** The signed-in user, the `data` of the cloud's "me" answer. */
export interface UserInfo {
  uid: string;
  nickname?: string;
  avatarUrl?: string;
  phone?: string;
  email?: string;
  login_type?: string;
  storage_used?: number;
  storage_limit?: number;
  wechat?: { nickname?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** Where one kind of file lives in the object store. */
export interface BucketEntry {
  bucket: string;
  endpoint: string;
}

/** Bucket key ("tesk-cloud", "tesk-log") to bucket entry. */
export type BucketTable = Record<string, BucketEntry>;

/** The newest privacy policy entry of the change log, as the cloud answers it. */
export interface PrivacyPolicy {
  results?: { description?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** What another app shared with this one. */
export interface ShareData {
  type: string;
  value: string;
  [field: string]: unknown;
}

/** Any record the cloud service answers whose fields the features read. */
export type CloudRecord = Record<string, unknown>;
