export interface LocaleService {
  /** The phone's preferred language tags, first preferred first ("en-US", "zh-Hans-CN"); null when the phone gives no list. */
  preferredLanguages(): string[] | null;
}
