import type { Db } from './db';

export interface UserRow {
  id: string;
  name: string;
  email: string;
  date_birth: string;
  password_hash: string;
  verified: 0 | 1;
  created_at: string;
  sessions_valid_after: number;
}

export type CodePurpose = 'verify' | 'recover' | 'email';
export type CodeState = 'pending' | 'confirmed' | 'used' | 'void';

export interface CodeRow {
  id: number;
  user_id: string;
  purpose: CodePurpose;
  code: number;
  new_email: string | null;
  state: CodeState;
  wrong_tries: number;
  created_at: number;
  expires_at: number;
}

export interface RegisterRow {
  number_account: number;
  name: string;
  street: string;
  number: string;
  bis: string | null;
  colony: string;
  number_ext: string | null;
}

/** Amounts in centavos. */
export interface DebtRow {
  number_account: number;
  total_deuda: number;
  total_abonado: number;
  total_pagar: number;
  vencimiento_deuda: string;
  periodo: string;
  periodo_clave: number;
  disponible: 0 | 1;
}

export interface LinkedAccountRow {
  id: string;
  user_id: string;
  number_account: number;
  name_padron: string;
  alias_account: string;
  created_at: number;
}

export type OrderState = 'open' | 'paid' | 'void';

export interface OrderRow {
  id: string;
  number_account: number;
  amount: number;
  periodo_clave: number;
  created_by: string | null;
  channel: string;
  state: OrderState;
  created_at: number;
  expires_at: number;
  paid_at: number | null;
  /** When the payment reaches the account's history and balance (paid orders). */
  confirms_at: number | null;
}

/** One rate limit to pass: at most `limit` events of `kind` for `subject` in the window. */
export interface RateSlot {
  kind: string;
  subject: string;
  limit: number;
}

/** Failed logins of one client for one account in a row. */
export interface LoginFailureRow {
  user_id: string;
  client: string;
  failures: number;
  last_at: number;
}

export interface PaymentRow {
  periodo: number;
  fecha_cobro: string;
  oficina: string;
  pago: number;
}

/** The prepared statements of the stand-in, one place for all of its SQL. */
export function createStore(db: Db) {
  const q = {
    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    userByEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
    insertUser: db.prepare(
      `INSERT INTO users (id, name, email, date_birth, password_hash, verified, created_at)
       VALUES (@id, @name, @email, @date_birth, @password_hash, @verified, @created_at)`,
    ),
    deleteUser: db.prepare('DELETE FROM users WHERE id = ?'),
    setVerified: db.prepare('UPDATE users SET verified = 1 WHERE id = ?'),
    setPassword: db.prepare(
      'UPDATE users SET password_hash = ?, sessions_valid_after = ? WHERE id = ?',
    ),
    setEmail: db.prepare('UPDATE users SET email = ?, sessions_valid_after = ? WHERE id = ?'),

    latestCode: db.prepare(
      'SELECT * FROM codes WHERE user_id = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
    ),
    codeById: db.prepare('SELECT * FROM codes WHERE id = ?'),
    insertCode: db.prepare(
      `INSERT INTO codes (user_id, purpose, code, new_email, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    voidCodesFor: db.prepare(
      `UPDATE codes SET state = 'void'
       WHERE user_id = ? AND purpose = ? AND state IN ('pending', 'confirmed')`,
    ),
    voidAllCodes: db.prepare(
      `UPDATE codes SET state = 'void' WHERE user_id = ? AND state IN ('pending', 'confirmed')`,
    ),
    setCodeState: db.prepare('UPDATE codes SET state = ? WHERE id = ?'),
    countWrongTry: db.prepare(
      `UPDATE codes SET wrong_tries = wrong_tries + 1,
         state = CASE WHEN wrong_tries + 1 >= ? THEN 'void' ELSE state END
       WHERE id = ?`,
    ),

    registerEntry: db.prepare('SELECT * FROM register WHERE number_account = ?'),
    debt: db.prepare('SELECT * FROM debts WHERE number_account = ?'),
    settleDebt: db.prepare(
      `UPDATE debts SET total_abonado = total_abonado + @amount,
         total_pagar = MAX(total_pagar - @amount, 0)
       WHERE number_account = @number_account`,
    ),

    linkedByUser: db.prepare(
      'SELECT * FROM linked_accounts WHERE user_id = ? ORDER BY created_at, rowid',
    ),
    linkedByNumber: db.prepare('SELECT * FROM linked_accounts WHERE number_account = ?'),
    linkedOfUser: db.prepare(
      'SELECT * FROM linked_accounts WHERE user_id = ? AND number_account = ?',
    ),
    countLinked: db.prepare('SELECT COUNT(*) AS n FROM linked_accounts WHERE user_id = ?'),
    insertLinked: db.prepare(
      `INSERT INTO linked_accounts (id, user_id, number_account, name_padron, alias_account,
         created_at)
       VALUES (@id, @user_id, @number_account, @name_padron, @alias_account, @created_at)`,
    ),
    deleteLinked: db.prepare('DELETE FROM linked_accounts WHERE id = ? AND user_id = ?'),

    payments: db.prepare(
      `SELECT periodo, fecha_cobro, oficina, pago FROM payments
       WHERE number_account = ? ORDER BY fecha_cobro DESC, id DESC`,
    ),
    insertPayment: db.prepare(
      `INSERT INTO payments (number_account, periodo, fecha_cobro, oficina, pago, order_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),

    openOrder: db.prepare("SELECT * FROM orders WHERE number_account = ? AND state = 'open'"),
    orderById: db.prepare('SELECT * FROM orders WHERE id = ?'),
    insertOrder: db.prepare(
      `INSERT INTO orders (id, number_account, amount, periodo_clave, created_by, channel,
         created_at, expires_at)
       VALUES (@id, @number_account, @amount, @periodo_clave, @created_by, @channel,
         @created_at, @expires_at)`,
    ),
    voidOrder: db.prepare("UPDATE orders SET state = 'void' WHERE id = ? AND state = 'open'"),
    markOrderPaid: db.prepare(
      `UPDATE orders SET state = 'paid', paid_at = ?, confirms_at = ?
       WHERE id = ? AND state = 'open'`,
    ),
    // paid at the bank, not yet in the account's history
    unrecordedOrders: db.prepare(
      `SELECT * FROM orders o
       WHERE o.number_account = ? AND o.state = 'paid' AND o.confirms_at IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.order_id = o.id)
       ORDER BY o.paid_at, o.id`,
    ),

    pruneRateEvents: db.prepare(
      'DELETE FROM rate_events WHERE kind = ? AND subject = ? AND at <= ?',
    ),
    countRateEvents: db.prepare(
      'SELECT COUNT(*) AS n, MIN(at) AS first FROM rate_events WHERE kind = ? AND subject = ?',
    ),
    insertRateEvent: db.prepare('INSERT INTO rate_events (kind, subject, at) VALUES (?, ?, ?)'),
    forgetRateEventsOf: db.prepare('DELETE FROM rate_events WHERE kind = ? AND subject = ?'),
    refundRateEvent: db.prepare(
      `DELETE FROM rate_events WHERE rowid =
         (SELECT rowid FROM rate_events WHERE kind = ? AND subject = ? AND at = ? LIMIT 1)`,
    ),
    pruneAllRateEvents: db.prepare('DELETE FROM rate_events WHERE at <= ?'),

    loginFailures: db.prepare('SELECT * FROM login_failures WHERE user_id = ? AND client = ?'),
    setLoginFailures: db.prepare(
      `INSERT INTO login_failures (user_id, client, failures, last_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, client) DO UPDATE SET failures = excluded.failures,
         last_at = excluded.last_at`,
    ),
    clearLoginFailures: db.prepare('DELETE FROM login_failures WHERE user_id = ? AND client = ?'),
    clearAllLoginFailures: db.prepare('DELETE FROM login_failures WHERE user_id = ?'),
    pruneLoginFailures: db.prepare('DELETE FROM login_failures WHERE last_at <= ?'),
  };

  return {
    db,
    transaction: <T>(work: () => T): T => db.transaction(work)(),

    userById: (id: string) => q.userById.get(id) as UserRow | undefined,
    userByEmail: (email: string) => q.userByEmail.get(email) as UserRow | undefined,
    insertUser: (user: Omit<UserRow, 'sessions_valid_after'>) => void q.insertUser.run(user),
    deleteUser: (id: string) => q.deleteUser.run(id).changes === 1,
    setVerified: (id: string) => void q.setVerified.run(id),
    setPassword: (id: string, hash: string, validAfter: number) =>
      void q.setPassword.run(hash, validAfter, id),
    setEmail: (id: string, email: string, validAfter: number) =>
      void q.setEmail.run(email, validAfter, id),

    latestCode: (userId: string, purpose: CodePurpose) =>
      q.latestCode.get(userId, purpose) as CodeRow | undefined,
    codeById: (id: number) => q.codeById.get(id) as CodeRow | undefined,
    /** Adds a code and voids the user's earlier codes of the same purpose. */
    insertCode: (
      userId: string,
      purpose: CodePurpose,
      code: number,
      newEmail: string | null,
      createdAt: number,
      expiresAt: number,
    ): number => {
      q.voidCodesFor.run(userId, purpose);
      return Number(
        q.insertCode.run(userId, purpose, code, newEmail, createdAt, expiresAt).lastInsertRowid,
      );
    },
    voidAllCodes: (userId: string) => void q.voidAllCodes.run(userId),
    setCodeState: (id: number, state: CodeState) => void q.setCodeState.run(state, id),
    /** Counts a wrong try; the code becomes void at the `limit`-th one. */
    countWrongTry: (id: number, limit: number) => void q.countWrongTry.run(limit, id),

    registerEntry: (number: number) => q.registerEntry.get(number) as RegisterRow | undefined,
    debt: (number: number) => q.debt.get(number) as DebtRow | undefined,
    settleDebt: (number: number, amount: number) =>
      void q.settleDebt.run({ number_account: number, amount }),

    linkedByUser: (userId: string) => q.linkedByUser.all(userId) as LinkedAccountRow[],
    linkedByNumber: (number: number) =>
      q.linkedByNumber.get(number) as LinkedAccountRow | undefined,
    linkedOfUser: (userId: string, number: number) =>
      q.linkedOfUser.get(userId, number) as LinkedAccountRow | undefined,
    countLinked: (userId: string) => (q.countLinked.get(userId) as { n: number }).n,
    insertLinked: (row: LinkedAccountRow) => void q.insertLinked.run(row),
    deleteLinked: (id: string, userId: string) => q.deleteLinked.run(id, userId).changes === 1,

    payments: (number: number) => q.payments.all(number) as PaymentRow[],
    insertPayment: (
      number: number,
      periodo: number,
      fechaCobro: string,
      oficina: string,
      pago: number,
      orderId: string,
    ) => void q.insertPayment.run(number, periodo, fechaCobro, oficina, pago, orderId),

    openOrder: (number: number) => q.openOrder.get(number) as OrderRow | undefined,
    orderById: (id: string) => q.orderById.get(id) as OrderRow | undefined,
    insertOrder: (row: Omit<OrderRow, 'state' | 'paid_at' | 'confirms_at'>) =>
      void q.insertOrder.run(row),
    voidOrder: (id: string) => void q.voidOrder.run(id),
    /** Marks an open order paid at `at`; its payment reaches the account at `confirmsAt`. */
    markOrderPaid: (id: string, at: number, confirmsAt: number) =>
      q.markOrderPaid.run(at, confirmsAt, id).changes === 1,
    /** The account's orders paid at the bank whose payment is not in its history yet. */
    unrecordedOrders: (number: number) => q.unrecordedOrders.all(number) as OrderRow[],

    /** Forgets the events of one kind for one subject. */
    forgetRateEventsOf: (kind: string, subject: string) =>
      void q.forgetRateEventsOf.run(kind, subject),
    /** Takes back one event recorded at `at` (a slot taken for a try that turned out fine). */
    refundRateEvent: (kind: string, subject: string, at: number) =>
      void q.refundRateEvent.run(kind, subject, at),
    /** Drops every event, of every kind, that happened at or before `before`. */
    pruneRateEvents: (before: number) => void q.pruneAllRateEvents.run(before),
    /**
     * The milliseconds until `slot` has room within `windowMs` again (0: room now), recording
     * nothing.
     */
    rateSlotWait: ({ kind, subject, limit }: RateSlot, windowMs: number, now: number): number => {
      q.pruneRateEvents.run(kind, subject, now - windowMs);
      const { n, first } = q.countRateEvents.get(kind, subject) as {
        n: number;
        first: number | null;
      };
      return n >= limit ? Math.max(1, (first ?? now) + windowMs - now) : 0;
    },
    /** Records one event of `kind` for `subject`, with no limit. */
    recordRateEvent: (kind: string, subject: string, now: number) =>
      void q.insertRateEvent.run(kind, subject, now),

    loginFailures: (userId: string, client: string) =>
      q.loginFailures.get(userId, client) as LoginFailureRow | undefined,
    setLoginFailures: (userId: string, client: string, failures: number, at: number) =>
      void q.setLoginFailures.run(userId, client, failures, at),
    clearLoginFailures: (userId: string, client: string) =>
      void q.clearLoginFailures.run(userId, client),
    clearAllLoginFailures: (userId: string) => void q.clearAllLoginFailures.run(userId),
    pruneLoginFailures: (before: number) => void q.pruneLoginFailures.run(before),
    /**
     * Records one event of each slot's `kind` for its `subject`, unless one of them already has
     * `limit` events within the last `windowMs`: then it records none and returns the
     * milliseconds until every one of them has room again; else 0.
     */
    takeRateSlots: (slots: readonly RateSlot[], windowMs: number, now: number) =>
      db.transaction((): number => {
        let wait = 0;
        for (const { kind, subject, limit } of slots) {
          q.pruneRateEvents.run(kind, subject, now - windowMs);
          const { n, first } = q.countRateEvents.get(kind, subject) as {
            n: number;
            first: number | null;
          };
          if (n >= limit) wait = Math.max(wait, 1, (first ?? now) + windowMs - now);
        }
        if (wait > 0) return wait;
        for (const { kind, subject } of slots) q.insertRateEvent.run(kind, subject, now);
        return 0;
      })(),
  };
}

export type Store = ReturnType<typeof createStore>;
