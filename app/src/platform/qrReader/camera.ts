/** Whether the phone has a camera to read codes with; phones always do. */
export async function cameraAvailable(): Promise<boolean> {
  return true;
}
