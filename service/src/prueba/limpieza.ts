import { afterAll } from 'vitest';
import { tempPropio } from './carpetas.js';

// Set before the test file is loaded, so every folder it makes lands inside; the hook is
// registered before the file's own, so it runs after them, once its servers are closed.
afterAll(tempPropio());
