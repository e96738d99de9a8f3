/** Why a firmware update stopped. */
export type DfuFailure =
  /** The package is not a zip, or lacks its manifest, init packet or image. */
  | 'package'
  /** The accessory could not be reached, or the link dropped and did not come back. */
  | 'link'
  /** The bootloader refused the init packet. */
  | 'initRefused'
  /** An object's checksum stayed wrong through every try. */
  | 'checksum'
  /** The bootloader refused an operation, or took no new image. */
  | 'refused'
  /** The bootloader gave no answer in time. */
  | 'timeout';

export class DfuError extends Error {
  constructor(
    readonly failure: DfuFailure,
    message: string,
  ) {
    super(message);
    this.name = 'DfuError';
  }
}

/** The link to the accessory went while the update waited for it. */
export class LinkLost extends Error {
  constructor(message = 'The link to the accessory dropped') {
    super(message);
    this.name = 'LinkLost';
  }
}
