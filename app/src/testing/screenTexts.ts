// Every test may show a screen's text, as the app does once the shell has loaded.
import '../texts/screenTexts';
