/** Progress of a firmware update, in bytes of the firmware image. */
export interface DfuProgress {
  stage: 'connecting' | 'starting' | 'uploading' | 'validating' | 'completed';
  sent: number;
  total: number;
}

/** A firmware package: the init packet and the firmware image from its zip file. */
export interface DfuPackage {
  initPacket: Uint8Array;
  firmware: Uint8Array;
}

/** Writes a firmware package to an accessory through its Secure DFU bootloader. */
export interface DfuService {
  update(
    peripheralId: string,
    pkg: DfuPackage,
    onProgress: (progress: DfuProgress) => void,
    signal?: AbortSignal,
  ): Promise<void>;
}
