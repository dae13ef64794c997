import type { DialogRender } from '../core/ui/UiHost';
import { LANGUAGES, t, type Language } from '../texts/texts';
import { choiceDialog } from './ChoiceDialog';
import { LANGUAGE_NAMES } from './languageNames';

export function languageDialog(current: Language): DialogRender<Language> {
  return choiceDialog({
    title: t('profile.language.title'),
    // Each name in its own language, so that a screen reader reads it as it is said.
    choices: LANGUAGES.map((value) => ({ value, label: LANGUAGE_NAMES[value], lang: value })),
    current,
    hint: t('profile.language.hint'),
  });
}
