// The staff console's entry: Ionic in iOS mode, the one store, and the session it follows.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { ConsoleApp } from './ConsoleApp';
import { ConsoleStore } from './store/consoleStore';
import { watchSession } from './services/session';

setupIonicReact({ mode: 'ios', animated: !matchMedia('(prefers-reduced-motion: reduce)').matches });

const store = new ConsoleStore();
watchSession((session) => store.setSession(session));

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root');
createRoot(container).render(<ConsoleApp store={store} />);
