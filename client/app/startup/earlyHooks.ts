// Imported first by the page's entry, so the console is hooked before any
// other module of the page is evaluated and logs.
import { installPhoneConsoleHooks } from './consoleHooks';

installPhoneConsoleHooks();
