import screens from './screens.cs.json';
import { addCzechTexts } from './texts';

// Imported for its effect by what shows the screens (the shell, the service worker, the runner)
// before anything of theirs asks for a text.
addCzechTexts(screens);
