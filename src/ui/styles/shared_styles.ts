// The stylesheets of the adaptive primitives and the shared views, for every page that draws
// them (the app and the test harness pages). They are loaded here, once, rather than by the
// index modules, which only re-export: so a chunk of code gets only the views it uses.
import '../base/adaptive/adaptive.css';
import '../widgets/widgets.css';
