// The styles of the toast and dialog widgets, as Vant's style entries of the two list them, less
// its icon font: toast marks are pictures of ours (toastMarks.ts), and a page that shows Vant icons
// brings the icon styles with its own; the font file then loads when an icon is first drawn.
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import './ui.css';
