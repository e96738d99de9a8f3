/** The phone's clipboard. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}
