export {
  getLanguage,
  isLanguage,
  languageFromPhone,
  setLanguage,
  t,
  type Language,
  type MessageKey,
} from './catalogue';
