import type { FormPart } from './types';

export type UriFormPart = Extract<FormPart, { uri: string }>;

/** How a platform puts a file named by its uri into a form. */
export type AppendUriPart = (form: FormData, part: UriFormPart) => Promise<void> | void;

/** Builds the form of a multipart body, parts in the given order. */
export async function toFormData(
  parts: FormPart[],
  FormDataClass: typeof FormData,
  appendUriPart: AppendUriPart,
): Promise<FormData> {
  const form = new FormDataClass();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else if ('blob' in part) form.append(part.name, part.blob, part.fileName);
    else await appendUriPart(form, part);
  }
  return form;
}

/** Whether a body is a multipart form with at least one file named by its uri. */
export function hasUriPart(body: unknown): boolean {
  return isForm(body) && body.form.some((part) => 'uri' in part);
}

export function isForm(body: unknown): body is { form: FormPart[] } {
  return typeof body === 'object' && body !== null && Array.isArray((body as { form?: unknown }).form);
}
