// The floor of a live dashboard: an otherwise empty React page that changes `?texts=N` texts
// every 4 s, as a dashboard does on each poll. Nothing a dashboard could do for less.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const count = Number(new URLSearchParams(location.search).get('texts')) || 0;

function Floor() {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), 4000);
    return () => clearInterval(timer);
  }, []);
  return (
    <main>
      {Array.from({ length: count }, (_, i) => (
        <p key={i}>{((tick * 37 + i * 11) % 1000) / 10}</p>
      ))}
    </main>
  );
}

createRoot(document.getElementById('root')).render(<Floor />);
