import { readdirSync, readFileSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Beside the club's file while a server uses it: the process id of that server. */
function lockPath(databasePath: string): string {
  return `${databasePath}.lock`;
}

/**
 * Whether the process has the file open, where the system shows it (Linux): a process id is
 * soon reused on a busy machine, so a live id alone does not prove a server. Null elsewhere.
 */
function holdsOpen(pid: number, databasePath: string): boolean | null {
  const wanted = resolve(databasePath);
  let fds: string[];
  try {
    fds = readdirSync(`/proc/${pid}/fd`);
  } catch (error) {
    const code = error instanceof Error && 'code' in error ? error.code : '';
    // No such process where the table exists; no table (or no right to read it): unknown.
    return code === 'ENOENT' && existsProcTable() ? false : null;
  }
  return fds.some((fd) => {
    try {
      return readlinkSync(`/proc/${pid}/fd/${fd}`) === wanted;
    } catch {
      return false;
    }
  });
}

function existsProcTable(): boolean {
  try {
    readdirSync(`/proc/${process.pid}/fd`);
    return true;
  } catch {
    return false;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return error instanceof Error && 'code' in error && error.code === 'EPERM';
  }
}

/** The process of another running server that uses the file, if there is one. */
export function databaseHolder(databasePath: string): number | null {
  let text: string;
  try {
    text = readFileSync(lockPath(databasePath), 'utf8');
  } catch {
    return null;
  }
  const pid = Number(text.trim());
  // A lock left behind by a server that was killed holds nothing.
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return null;
  const holding = holdsOpen(pid, databasePath) ?? isRunning(pid);
  return holding ? pid : null;
}

/** Marks the file as used by this process; the returned function takes the mark back. */
export function holdDatabase(databasePath: string): () => void {
  const path = lockPath(databasePath);
  // A second server on the same file leaves the first one's mark alone.
  if (databaseHolder(databasePath) !== null) return () => undefined;
  try {
    writeFileSync(path, `${process.pid}\n`);
  } catch {
    return () => undefined;
  }
  return () => {
    try {
      if (readFileSync(path, 'utf8').trim() === String(process.pid)) rmSync(path);
    } catch {
      // Already gone.
    }
  };
}
