// The machine the figures were taken on.
import fs from 'node:fs';
import os from 'node:os';

function osName() {
  try {
    const release = fs.readFileSync('/etc/os-release', 'utf8');
    const pretty = /^PRETTY_NAME="?([^"\n]*)"?/m.exec(release);
    if (pretty) return pretty[1];
  } catch {
    // not Linux, or no release file: fall through
  }
  return `${os.type()} ${os.release()}`;
}

export function describeMachine(chromiumVersion) {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model?.trim() ?? 'unknown',
    cores: cpus.length,
    memoryGiB: Math.round((os.totalmem() / 2 ** 30) * 10) / 10,
    os: osName(),
    node: process.version,
    chromium: chromiumVersion ?? 'not found',
    // Other work on the machine shows in the timings: the 1-minute load average when measured.
    loadAverage: Math.round(os.loadavg()[0] * 10) / 10,
  };
}
