import { loadLanguage } from '#/i18n';

// The app fetches the Chinese and Russian tables when they are chosen; tests switch languages at
// will, so every table is here before a test starts.
beforeAll(() => Promise.all([loadLanguage('zh'), loadLanguage('ru')]));
