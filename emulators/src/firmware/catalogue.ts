/** One published firmware of an accessory model. */
export interface FirmwareRelease {
  _id: string;
  model: string;
  version: string;
  updatedAt: string;
  changeList: string[];
  /** Size of the image the package carries. */
  imageSize: number;
}

/** The accessory models the catalogue knows, and their releases, oldest first. */
export const RELEASES: readonly FirmwareRelease[] = [
  {
    _id: 'fw-rc1-100',
    model: 'VORN-RC1',
    version: '1.0.0',
    updatedAt: '2025-03-07T08:00:00.000Z',
    changeList: ['First release'],
    imageSize: 16_384,
  },
  {
    _id: 'fw-rc1-110',
    model: 'VORN-RC1',
    version: '1.1.0',
    updatedAt: '2025-09-12T08:00:00.000Z',
    changeList: ['Faster wake-up from sleep', 'Battery level reported to the reading device'],
    imageSize: 20_000,
  },
  {
    _id: 'fw-rc1-120',
    model: 'VORN-RC1',
    version: '1.2.0',
    updatedAt: '2026-02-20T08:00:00.000Z',
    changeList: ['Long press turns ten pages', 'Pairing is kept after a battery change', 'Lower idle drain'],
    imageSize: 24_576,
  },
  {
    _id: 'fw-fp1-100',
    model: 'VORN-FP1',
    version: '1.0.0',
    updatedAt: '2025-05-18T08:00:00.000Z',
    changeList: [],
    imageSize: 12_288,
  },
  {
    _id: 'fw-fp1-103',
    model: 'VORN-FP1',
    version: '1.0.3',
    updatedAt: '2026-01-09T08:00:00.000Z',
    changeList: ['Steadier pedal debounce'],
    imageSize: 18_000,
  },
];

/** Compares dotted version texts part by part as numbers ("1.10.0" is after "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const pb = b.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function releasesOf(model: string): FirmwareRelease[] {
  return RELEASES.filter((release) => release.model === model);
}

/** The newest release of a model, if it is newer than `version`. */
export function newerThan(model: string, version: string): FirmwareRelease | undefined {
  const newest = releasesOf(model).at(-1);
  return newest && compareVersions(newest.version, version) > 0 ? newest : undefined;
}

export function findRelease(model: string, version: string): FirmwareRelease | undefined {
  return RELEASES.find((release) => release.model === model && release.version === version);
}
