// Names the program listening on a TCP port, for the busy-port message of npm start.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

/** "pid 123 (node server/main.ts)", or "another program" when the system does not tell. */
export function portUser(port) {
  return fromProc(port) ?? fromLsof(port) ?? 'another program';
}

/** Linux: the listening socket's inode in /proc/net/tcp*, then the process holding it. */
function fromProc(port) {
  const hexPort = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  const inodes = new Set();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let lines;
    try {
      lines = readFileSync(table, 'utf8').trim().split('\n').slice(1);
    } catch {
      continue;
    }
    for (const line of lines) {
      const [, local, , state, , , , , , inode] = line.trim().split(/\s+/);
      if (local.endsWith(hexPort) && state === '0A') inodes.add(inode);
    }
  }
  if (inodes.size === 0) return undefined;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const holds = readdirSync(`/proc/${pid}/fd`).some((fd) =>
        inodes.has(/^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`))?.[1]),
      );
      if (holds) return `pid ${pid} (${readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim()})`;
    } catch {
      // gone meanwhile, or not ours to look at
    }
  }
  return undefined;
}

/** macOS and others: lsof, where it is installed. */
function fromLsof(port) {
  try {
    const out = execFileSync('lsof', ['-nP', `-iTCP:${port}`, '-sTCP:LISTEN', '-Fpc'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const pid = /^p(\d+)$/m.exec(out)?.[1];
    return pid ? `pid ${pid} (${/^c(.+)$/m.exec(out)?.[1] ?? 'unknown'})` : undefined;
  } catch {
    return undefined;
  }
}
