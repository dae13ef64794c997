/*
 * Builds the dialog for choosing the appearance: each choice gets its label, the current one
 * starts selected, and the hint names the system choice by that same label.
 */
import { APPEARANCE_CHOICES, _appearanceLabel } from '../core/appearance';
import type { DialogRender } from '../core/ui/UiHost';
import type { Appearance } from '../platform';
import { t } from '../texts/texts';
import { choiceDialog } from './ChoiceDialog';

export function appearanceDialog(current: Appearance): DialogRender<Appearance> {
  return choiceDialog({
    title: t('profile.appearance.title'),
    choices: APPEARANCE_CHOICES.map((value) => ({ value, label: _appearanceLabel(value) })),
    current,
    hint: t('profile.appearance.hint', { system: _appearanceLabel('system') }),
  });
}
