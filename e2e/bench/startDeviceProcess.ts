/*
 * Runs the emulated reading device as a child process and hands the benchmarks a handle to it.
 * Commands and queries go over HTTP to the device's `/_emulator/` routes, while memory figures are
 * read from Linux's `/proc` by the child's pid. A 200 ms timer samples memory from the start until
 * `stop`, so a handle that is never stopped keeps polling.
 */
import { readFileSync, writeFileSync } from 'node:fs';

import { startEmulatorProcess } from '@vorn/emulators/testing';

import type { WireStats } from '../../emulators/src/device/index.ts';

export interface DeviceProcess {
  base: string;
  pid: number;
  /** Starts a new memory peak: the next `peakRssBytes` covers only what follows. */
  startPeak(): void;
  peakRssBytes(): number;
  reset(): Promise<void>;
  dropAfter(slices: number | null): Promise<void>;
  wire(): Promise<WireStats>;
  files(): Promise<{ name: string; size: number; md5: string }[]>;
  stop(): Promise<void>;
}

/**
 * Answers bytes from a field given in kB: `VmRSS: 2048 kB` gives 2097152. A field that is absent
 * gives 0, which leaves the maximums it feeds unchanged.
 */
function statusField(pid: number, field: string): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${field}:`));
  const kib = Number(line?.match(/(\d+)\s*kB/)?.[1]);
  return Number.isFinite(kib) ? kib * 1024 : 0;
}

/** Starts the reading device in a child process of its own, on a free loopback port. */
export async function startDeviceProcess(dataDir: string): Promise<DeviceProcess> {
  const device = await startEmulatorProcess({ kind: 'device', dataDir });
  const { port } = device.answer;
  const base = `http://127.0.0.1:${port}`;
  const { pid } = device;

  // VmHWM is the peak since the last reset through clear_refs; the poll is the fallback where
  // that reset is not allowed.
  let polledPeak = 0;
  // Once false it stays false: an unreset VmHWM could still hold an earlier run's higher peak, so
  // later figures come from polling alone.
  let hwmResettable = true;
  const poll = setInterval(() => {
    polledPeak = Math.max(polledPeak, statusField(pid, 'VmRSS'));
  }, 200);

  // Only an undefined body makes a GET, so `dropAfter(null)` still posts `{"afterSlices":null}`,
  // and `reset` passes `{}` to be a POST.
  const admin = async (path: string, body?: unknown) => {
    const res = await fetch(`${base}/_emulator/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`device ${path}: ${res.status} ${await res.text()}`);
    return res.json() as Promise<unknown>;
  };

  return {
    base,
    pid,
    startPeak() {
      polledPeak = statusField(pid, 'VmRSS');
      try {
        writeFileSync(`/proc/${pid}/clear_refs`, '5');
      } catch {
        hwmResettable = false;
      }
    },
    peakRssBytes() {
      // One more sample here covers growth since the last tick.
      const polled = Math.max(polledPeak, statusField(pid, 'VmRSS'));
      return hwmResettable ? Math.max(statusField(pid, 'VmHWM'), polled) : polled;
    },
    reset: async () => {
      await admin('reset', {});
    },
    dropAfter: async (slices) => {
      await admin('drop', { afterSlices: slices });
    },
    wire: () => admin('wire') as Promise<WireStats>,
    files: async () =>
      ((await admin('state')) as { files: { name: string; size: number; md5: string }[] }).files,
    stop: () => {
      // Cleared first, since a tick after the process has gone would read a `/proc` entry that no
      // longer exists.
      clearInterval(poll);
      return device.stop();
    },
  };
}
