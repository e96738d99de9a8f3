/*
 * Links outside identities to cloud accounts in the database. A sign-in looks up the uid by
 * provider and subject, and an unknown subject can then be given a new account or, for WeChat, be
 * bound to an existing one. Both writing paths go through the same link insert and run in a
 * transaction, so the link and the user row change together or not at all.
 */
import type { Db } from '../db.js';
import { NEW_ACCOUNT_STORAGE_LIMIT, uidForSeq } from '../store/users.js';

/** The outside parties an account can sign in through. */
export type Provider = 'wechat' | 'google' | 'facebook';

export interface NewExternalAccount {
  nickname: string;
  avatarUrl: string;
  email: string | null;
  loginType: Provider;
  wechat: Record<string, unknown> | null;
}

/** Cloud accounts known by an outside party's id of the user (WeChat union id, Google subject, Facebook id). */
export function createExternalAccounts(db: Db) {
  const uidOf = db.prepare<[string, string], { uid: string }>(
    'SELECT uid FROM external_accounts WHERE provider = ? AND subject = ?',
  );
  const subjectOf = db.prepare<[string, string], { subject: string }>(
    'SELECT subject FROM external_accounts WHERE provider = ? AND uid = ?',
  );
  const insertLink = db.prepare<[string, string, string, number]>(
    'INSERT INTO external_accounts (provider, subject, uid, created_at) VALUES (?, ?, ?, ?)',
  );
  // An empty table gives 1, and ids 1, 2 and 5 give 6: gaps are not filled.
  const nextId = db.prepare<[], { next: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM users');
  const insertUser = db.prepare(
    `INSERT INTO users (id, uid, nickname, avatar_url, email, login_type, storage_used, storage_limit, wechat_json, created_at)
     VALUES (@id, @uid, @nickname, @avatarUrl, @email, @loginType, 0, @storageLimit, @wechat, @createdAt)`,
  );
  const updateWeChat = db.prepare<[string, string]>('UPDATE users SET wechat_json = ? WHERE uid = ?');

  const link = (provider: Provider, subject: string, uid: string, now: number) =>
    void insertLink.run(provider, subject, uid, now);

  return {
    // Undefined means that no link exists, which tells the caller that the identity is new.
    uidOf: (provider: Provider, subject: string) => uidOf.get(provider, subject)?.uid,
    subjectOf: (provider: Provider, uid: string) => subjectOf.get(provider, uid)?.subject,
    link,
    /** Creates the account of someone signing in through an outside party for the first time. */
    create: db.transaction(
      (provider: Provider, subject: string, account: NewExternalAccount, now: number) => {
        // The uid is derived from this id, so reading the next id and inserting the row belong in
        // one transaction; otherwise another insert could take the same number in between.
        const id = nextId.get()!.next;
        const uid = uidForSeq(id);
        insertUser.run({
          id,
          uid,
          nickname: account.nickname,
          avatarUrl: account.avatarUrl,
          email: account.email,
          loginType: account.loginType,
          storageLimit: NEW_ACCOUNT_STORAGE_LIMIT,
          wechat: account.wechat ? JSON.stringify(account.wechat) : null,
          createdAt: now,
        });
        // If this insert throws, the user row above is rolled back too, leaving no account that
        // nobody can sign in to.
        link(provider, subject, uid, now);
        return uid;
      },
    ),
    /** Binds a WeChat account to an existing account. */
    bindWeChat: db.transaction(
      (uid: string, subject: string, profile: Record<string, unknown>, now: number) => {
        link('wechat', subject, uid, now);
        // Replaces the stored profile as a whole; nothing of an earlier one is merged in.
        updateWeChat.run(JSON.stringify(profile), uid);
      },
    ),
  };
}

export type ExternalAccounts = ReturnType<typeof createExternalAccounts>;
