/*
 * Mounts a bare main element as the first screen, when root exists.
 */
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(<main data-testid="first-screen" />);
