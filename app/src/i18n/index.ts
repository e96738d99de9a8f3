export {
  getLanguage,
  isLanguage,
  isLanguageLoaded,
  languageFromPhone,
  loadLanguage,
  setLanguage,
  t,
  type Language,
  type MessageKey,
} from './catalogue';
