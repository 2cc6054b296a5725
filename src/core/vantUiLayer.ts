// The toast, loading and dialog layer with the styles it draws with: one chunk,
// fetched by the late drawing layer (lateUi.ts) when the app first needs it.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';

export { createVantUi } from './ui';
