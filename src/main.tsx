import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerServiceWorker } from './platform/service_worker';

function App() {
  return (
    <main style={{ minHeight: '100vh', display: 'grid', placeItems: 'center', fontFamily: 'system-ui, sans-serif', background: 'linear-gradient(160deg,#2563EB,#7C3AED)', color: '#fff' }}>
      <h1 style={{ fontSize: 40, margin: 0, letterSpacing: 1 }}>Virel</h1>
    </main>
  );
}

registerServiceWorker();
void navigator.storage?.persist?.().catch(() => false);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
