import { configure } from '@testing-library/react-native';

import { loadLanguage } from '#/i18n';

// `findBy…` and `waitFor` give up after 1 s by default, which a loaded CI machine can exceed.
configure({ asyncUtilTimeout: 5000 });

// The app fetches the Chinese and Russian tables when they are chosen; tests switch languages at
// will, so every table is here before a test starts.
beforeAll(() => Promise.all([loadLanguage('zh'), loadLanguage('ru')]));
