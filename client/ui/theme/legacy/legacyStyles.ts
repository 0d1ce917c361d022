// The component style modules, each its own style element, added once in this
// order after the global stylesheet: a module after a widget's own stylesheet
// overrides that widget's rules of equal specificity.
import 'react-big-calendar/lib/css/react-big-calendar.css';
import 'react-big-calendar/lib/addons/dragAndDrop/styles.css';
import './calendarWeek.css';
import './contentWrapper.css';
import 'react-phone-number-input/style.css';
import './phoneInputCountry.css';
import './legacyGlobalStyles.css';
