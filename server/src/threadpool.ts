import os from 'node:os';

/**
 * Password hashing (scrypt) runs on libuv's thread pool, four threads by default; a burst of
 * logins would then hold up token checks and file reads queued behind it. Give the pool one
 * thread per CPU unless UV_THREADPOOL_SIZE says otherwise. This module must be imported before
 * anything uses the pool.
 */
export const threadPoolSize = (): number => Math.min(32, Math.max(4, os.availableParallelism()));

process.env.UV_THREADPOOL_SIZE ??= String(threadPoolSize());
