import { expect, type Locator } from '@playwright/test';

/** The smallest box a finger can hit reliably, in CSS pixels. */
export const MIN_TARGET = 44;

/** Holds that a control's drawn box, not only its touch slop, is at least a finger's size. */
export async function expectFingerSized(control: Locator, name: string): Promise<void> {
  await expect(control).toBeVisible();
  const box = await control.boundingBox();
  expect(box, name).not.toBeNull();
  expect({ name, width: box!.width >= MIN_TARGET, height: box!.height >= MIN_TARGET }).toEqual({
    name,
    width: true,
    height: true,
  });
}
